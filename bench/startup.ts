// Cold start-up in Chromium at a phone viewport with 4× CPU throttling, the app side by side
// with a hand-written reference page (bench/reference) that reads the same stored settings
// and draws the same first next-collection card with the same CSS. Loads alternate between
// the two, each in a fresh browser context, so that a busy machine slows both alike.
// The device holds what it holds after the app was opened once: the settings and the copy
// of the Home tab that the app keeps for its next start.
// Figures: first card, first contentful paint, requests and long tasks before the first
// card, for the app and the reference, their ratio; the first card of a start without a
// kept copy (the first once the Home tab's cards or banner have changed, after an update or
// a change of the settings); the app with 100 times the stored records against the normal
// amount; the app with five places stored against one, with and without a kept copy; and the
// greeting page of a first start. With and without the kept copy: the moment the app's own
// screen takes over and can be used, the layout shift of the start, and the taps lost in a
// start with a tap every 50 ms (a tap is lost when nothing answers it: the copy makes its first
// tap on the app's screen and says that the app is loading at the others).
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, median, startHarness, storedLocation } from './_harness.ts';
import type { Figure } from './run.ts';

const LOADS = 11;

interface Load {
  /** ms after navigation start of the frame that first showed the awaited element. */
  shownAt: number;
  fcp: number;
  /** Requests started before that frame, the page itself included. */
  requests: number;
  longTasks: number;
  longestTask: number;
  /** Whether a loading page came first, or the first contentful paint was before the element. */
  firstPaintElsewhere: boolean;
  /** ms after navigation start when the app's own screen had taken over (the app's loads only). */
  interactiveAt: number;
  /** The layout shift of the start, up to a second after the app took over. */
  layoutShift: number;
}

/** Watches for the element, the loading page and long tasks from the very start of the page. */
const watchScript = (selector: string, app: boolean) => `
  (() => {
    window.__longTasks = [];
    window.__shift = 0;
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value; })
        .observe({ type: 'layout-shift', buffered: true });
    } catch {}
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'next-collection' && window.__paintedAt === undefined) window.__paintedAt = e.renderTime || e.loadTime;
      }).observe({ type: 'element', buffered: true });
    } catch {}
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask', buffered: true });
    } catch {}
    const check = () => {
      if (document.querySelector('[data-testid="loading-screen"]')) window.__sawLoading = true;
      const root = document.getElementById('root');
      if (window.__interactiveAt === undefined && root && !root.hasAttribute('data-first-screen') && root.querySelector('[data-testid="home-route"]')) {
        window.__interactiveAt = performance.now();
      }
      if (window.__insertedAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__insertedAt = performance.now();
        requestAnimationFrame(() => {
          window.__frameAt = performance.now();
          requestAnimationFrame(() => { window.__shownAt = performance.now(); });
        });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
    // Settles once the element was shown and the first contentful paint is known (for the app,
    // and a second has passed since it took over), for the benchmark to await over the DevTools protocol.
    window.__done = new Promise((resolve) => {
      const poll = () => {
        const shown = window.__shownAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0;
        const settled = !${app} || (window.__interactiveAt !== undefined && performance.now() > window.__interactiveAt + 1000);
        if (shown && settled) resolve(true);
        else setTimeout(poll, 50);
      };
      poll();
    });
  })();
`;

/** The phone every start is measured on. */
const phone = { ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin' };

/**
 * Writes the household's stored values on a page of the app's origin that runs no script (a
 * 404 of the stand-in), so that writing the store is not part of a measured load.
 */
async function store(page: Page, origin: string, entries: Record<string, string>): Promise<void> {
  await page.goto(new URL('/bench-store', origin).href);
  await page.evaluate((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, entries);
}

async function load(browser: Browser, url: string, selector: string, storage: Record<string, string> | undefined): Promise<Load> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    if (storage) await store(page, url, storage);
    // The app's Home screen is followed until it has taken over and settled; the reference and
    // the greeting page are measured to their first card or heading only.
    await context.addInitScript(watchScript(selector, !url.includes('/reference/') && selector === card));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // Awaited over the protocol itself: Playwright's own waiting evaluates its helper script in
    // the page first, a long task of its own that would land before the card and delay it.
    const done = cdp.send('Runtime.evaluate', { expression: 'window.__done', awaitPromise: true });
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${url}: ${selector} not shown within 30 s`)), 30_000).unref(),
    );
    await Promise.race([done, timeout]);
    return await page.evaluate(() => {
      const w = window as unknown as {
        __shownAt: number;
        __paintedAt?: number;
        __insertedAt: number;
        __frameAt: number;
        __sawLoading?: boolean;
        __longTasks: [number, number][];
        __interactiveAt?: number;
        __shift: number;
      };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      // A card on the page before the first contentful paint was painted with it (the copy of
      // the Home tab that a start shows is inert, which Element Timing does not report). Else
      // the paint of the card's text where the browser reports it, or two frames after it
      // entered the page.
      const shownAt = w.__insertedAt <= fcp ? fcp : (w.__paintedAt ?? w.__shownAt);
      const requests = 1 + performance.getEntriesByType('resource').filter((e) => e.startTime < shownAt).length;
      // Tasks begun before the frame that drew the card: a task begun later did not hold it up,
      // though the frame may reach the display (and be reported) during that task.
      const tasks = w.__longTasks.filter(([start]) => start < w.__frameAt);
      return {
        shownAt,
        fcp,
        requests,
        longTasks: tasks.filter(([, duration]) => duration > 50).length,
        longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
        firstPaintElsewhere: w.__sawLoading === true || fcp + 1 < w.__insertedAt,
        interactiveAt: w.__interactiveAt ?? Number.NaN,
        layoutShift: w.__shift,
      };
    });
  } finally {
    await context.close();
  }
}

/** Watches the taps of a start: when each came, and whether the copy or the app was on the display then. */
const tapScript = `
  (() => {
    window.__taps = [];
    window.__waitingAt = Infinity;
    addEventListener('pointerup', () => {
      const root = document.getElementById('root');
      window.__taps.push({ at: performance.now(), onCopy: root?.getAttribute('data-first-screen') === '', drawn: (root?.childElementCount ?? 0) > 0 });
    }, { capture: true });
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (window.__waitingAt === Infinity && document.querySelector('.olix-start-waiting')) window.__waitingAt = performance.now();
      if (window.__interactiveAt === undefined && root && !root.hasAttribute('data-first-screen') && root.querySelector('[data-testid="home-route"]')) {
        window.__interactiveAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
  })();
`;

/**
 * A start with a tap every 50 ms on the Calendar tab, from the page's first moment until the
 * app has taken over: the taps that nothing answered, of those made once the page showed something. The first tap on the copy is answered if
 * the Calendar tab is open at the end; a later one if the line that says the app is loading was
 * there by then; a tap once the app has taken over reaches the app.
 */
async function tapLoad(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  at: { x: number; y: number },
): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await store(page, url, storage);
    await context.addInitScript(tapScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const interactive = () =>
      page.evaluate(() => (window as unknown as { __interactiveAt?: number }).__interactiveAt !== undefined);
    const started = Date.now();
    while (!(await interactive()) && Date.now() - started < 20_000) {
      await page.mouse.click(at.x, at.y);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.getByTestId('home-route').waitFor();
    return await page.evaluate(() => {
      const w = window as unknown as {
        __taps: { at: number; onCopy: boolean; drawn: boolean }[];
        __waitingAt: number;
        __interactiveAt: number;
      };
      const calendarOpen = document.getElementById('olix-tab-1')?.getAttribute('aria-selected') === 'true';
      // Taps on a page that shows nothing yet tap on nothing; from the first thing drawn on, each counts.
      const before = w.__taps.filter((tap) => tap.drawn && tap.at < w.__interactiveAt);
      const firstOnCopy = before.findIndex((tap) => tap.onCopy);
      return before.filter((tap, i) => {
        if (i === firstOnCopy && calendarOpen) return false;
        return !(tap.onCopy && w.__waitingAt <= tap.at + 100);
      }).length;
    });
  } finally {
    await context.close();
  }
}

/** Where the Calendar tab stands on the Home screen. */
async function calendarTabPoint(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
): Promise<{ x: number; y: number }> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await store(page, url, storage);
    await page.goto(url);
    await page.locator('#root:not([data-first-screen]) [data-testid="home-route"]').waitFor();
    const box = (await page.getByRole('tab').nth(1).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * What a household's device holds after the app has been opened once with `stored`: the
 * settings and the copy of the Home tab that the app keeps for its next start.
 */
async function afterOneRun(browser: Browser, origin: string, stored: Record<string, string>): Promise<Record<string, string>> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await store(page, origin, stored);
    await page.goto(origin);
    await page.waitForFunction(() => localStorage.getItem('olix-first-screen') !== null, null, { timeout: 30_000 });
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

/** The stored records 100 times over: the household's year in each of a hundred years. */
function hundredfold(stored: Record<string, string>): Record<string, string> {
  const records = JSON.parse(JSON.parse(stored['olix.user_events']) as string) as Array<{ d: string }>;
  const year = Number(records[0].d.slice(0, 4));
  const many = [];
  for (let shift = -50; shift < 50; shift++) {
    for (const record of records) many.push({ ...record, d: `${year + shift}${record.d.slice(4)}` });
  }
  return { ...stored, 'olix.user_events': JSON.stringify(JSON.stringify(many)) };
}

/** The household's street and four more places, each with a year of dates as many as the street's. */
function fivePlaces(stored: Record<string, string>): Record<string, string> {
  const events = JSON.parse(JSON.parse(stored['olix.user_events']) as string) as unknown[];
  const places = [1, 2, 3, 4].map((id) => ({
    id,
    name: `Ort ${id}`,
    address: `Ort ${id}, Straße ${id}`,
    year: Number(JSON.parse(stored['olix.user_year'])),
    county_id: id,
    city_id: 9000 + id,
    events_updated: JSON.parse(stored['olix.user_events_updated']) as string,
    events,
  }));
  return { ...stored, 'olix.user_places': JSON.stringify({ places }) };
}

const card = '[data-testid="next-event"]';
const med = (loads: Load[], pick: (l: Load) => number) => median(loads.map(pick));
const ratio = (a: number, b: number) => +(a / b).toFixed(2);

export async function run(): Promise<Figure[]> {
  const harness = await startHarness();
  const browser = await chromium.launch({ executablePath: harness.chromium, args: chromiumArgs });
  try {
    const settings = await storedLocation(harness.origin);
    // A household that has opened the app before: the settings and the kept copy of the Home tab.
    const stored = await afterOneRun(browser, harness.origin, settings);
    const many = await afterOneRun(browser, harness.origin, hundredfold(settings));
    const fiveSettings = fivePlaces(settings);
    const five = await afterOneRun(browser, harness.origin, fiveSettings);
    const app: Load[] = [];
    const reference: Load[] = [];
    const appMany: Load[] = [];
    // A start the copy cannot serve (its cards or banner have changed since, an update, a change of the settings).
    const appNoCopy: Load[] = [];
    const appFive: Load[] = [];
    const appFiveNoCopy: Load[] = [];
    const greeting: number[] = [];
    const tapsLost: number[] = [];
    const tapsLostNoCopy: number[] = [];
    const calendarTab = await calendarTabPoint(browser, `${harness.origin}/`, stored);
    for (let i = 0; i < LOADS; i++) {
      if (i % 2 === 0) {
        tapsLost.push(await tapLoad(browser, `${harness.origin}/`, stored, calendarTab));
        tapsLostNoCopy.push(await tapLoad(browser, `${harness.origin}/`, settings, calendarTab));
      }
      app.push(await load(browser, `${harness.origin}/`, card, stored));
      reference.push(await load(browser, `${harness.origin}/reference/`, card, stored));
      appMany.push(await load(browser, `${harness.origin}/`, card, many));
      appNoCopy.push(await load(browser, `${harness.origin}/`, card, settings));
      appFive.push(await load(browser, `${harness.origin}/`, card, five));
      appFiveNoCopy.push(await load(browser, `${harness.origin}/`, card, fiveSettings));
      if (i % 3 === 0) greeting.push((await load(browser, `${harness.origin}/`, 'h1', undefined)).shownAt);
    }
    const appCard = med(app, (l) => l.shownAt);
    const refCard = med(reference, (l) => l.shownAt);
    const noCopyCard = med(appNoCopy, (l) => l.shownAt);
    const elsewhere = app.filter((l) => l.firstPaintElsewhere).length;
    return [
      { name: 'first card: app', value: Math.round(appCard), unit: 'ms' },
      { name: 'first card: reference', value: Math.round(refCard), unit: 'ms' },
      { name: 'first card: app / reference', value: ratio(appCard, refCard), unit: 'x', target: 1.3 },
      { name: 'first card without a kept copy: app', value: Math.round(noCopyCard), unit: 'ms' },
      { name: 'first card without a kept copy: app / reference', value: ratio(noCopyCard, refCard), unit: 'x' },
      { name: "app's own screen in use: app", value: Math.round(med(app, (l) => l.interactiveAt)), unit: 'ms' },
      {
        name: "app's own screen in use without a kept copy: app",
        value: Math.round(med(appNoCopy, (l) => l.interactiveAt)),
        unit: 'ms',
      },
      { name: 'layout shift of the start: app', value: +med(app, (l) => l.layoutShift).toFixed(3), unit: 'CLS' },
      {
        name: 'layout shift of the start without a kept copy: app',
        value: +med(appNoCopy, (l) => l.layoutShift).toFixed(3),
        unit: 'CLS',
      },
      { name: 'taps lost, a tap every 50 ms: app', value: Math.max(...tapsLost), unit: 'taps (most of a start)', target: 0 },
      { name: 'taps lost, a tap every 50 ms, without a kept copy: app', value: median(tapsLostNoCopy), unit: 'taps' },
      { name: 'first contentful paint: app', value: Math.round(med(app, (l) => l.fcp)), unit: 'ms' },
      { name: 'first contentful paint: reference', value: Math.round(med(reference, (l) => l.fcp)), unit: 'ms' },
      {
        name: 'first contentful paint: app / reference',
        value: ratio(
          med(app, (l) => l.fcp),
          med(reference, (l) => l.fcp),
        ),
        unit: 'x',
      },
      {
        name: 'loads whose first paint was not the Home tab',
        value: elsewhere,
        unit: `of ${LOADS}`,
        target: 0,
      },
      { name: 'requests before the first card: app', value: med(app, (l) => l.requests), unit: 'requests' },
      { name: 'requests before the first card: reference', value: med(reference, (l) => l.requests), unit: 'requests' },
      { name: 'long tasks over 50 ms before the first card: app', value: med(app, (l) => l.longTasks), unit: 'tasks', target: 0 },
      {
        name: 'longest task before the first card: app',
        value: Math.round(med(app, (l) => l.longestTask)),
        unit: 'ms',
        target: 50,
      },
      {
        name: 'longest task before the first card without a kept copy: app',
        value: Math.round(med(appNoCopy, (l) => l.longestTask)),
        unit: 'ms',
      },
      {
        name: 'long tasks over 50 ms before the first card: reference',
        value: med(reference, (l) => l.longTasks),
        unit: 'tasks',
      },
      {
        name: 'longest task before the first card: reference',
        value: Math.round(med(reference, (l) => l.longestTask)),
        unit: 'ms',
      },
      { name: 'first card with 100× the stored records', value: Math.round(med(appMany, (l) => l.shownAt)), unit: 'ms' },
      {
        name: 'first card: 100× records / normal',
        value: ratio(
          med(appMany, (l) => l.shownAt),
          appCard,
        ),
        unit: 'x',
        target: 1.3,
      },
      { name: 'first card with five places', value: Math.round(med(appFive, (l) => l.shownAt)), unit: 'ms' },
      {
        name: 'first card: five places / one',
        value: ratio(
          med(appFive, (l) => l.shownAt),
          appCard,
        ),
        unit: 'x',
        target: 1.1,
      },
      {
        name: 'first card without a kept copy: five places / one',
        value: ratio(
          med(appFiveNoCopy, (l) => l.shownAt),
          noCopyCard,
        ),
        unit: 'x',
        target: 1.1,
      },
      { name: 'start-up to greeting page (first start)', value: Math.round(median(greeting)), unit: 'ms', target: 1000 },
    ];
  } finally {
    await browser.close();
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run())
    console.log(`${r.name}: ${r.value} ${r.unit}${r.target !== undefined ? ` (target ≤ ${r.target})` : ''}`);
}
