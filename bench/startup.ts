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
// greeting page of a first start.
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser } from 'playwright-core';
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
}

/** Watches for the element, the loading page and long tasks from the very start of the page. */
const watchScript = (selector: string) => `
  (() => {
    window.__longTasks = [];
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
      if (window.__insertedAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__insertedAt = performance.now();
        requestAnimationFrame(() => {
          window.__frameAt = performance.now();
          requestAnimationFrame(() => { window.__shownAt = performance.now(); });
        });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    // Settles once the element was shown and the first contentful paint is known, for the
    // benchmark to await over the DevTools protocol.
    window.__done = new Promise((resolve) => {
      const poll = () => {
        if (window.__shownAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0) resolve(true);
        else setTimeout(poll, 50);
      };
      poll();
    });
  })();
`;

async function load(browser: Browser, url: string, selector: string, storage: Record<string, string> | undefined): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    const page = await context.newPage();
    if (storage) {
      // Stored on a page of the same origin that runs no script (a 404 of the stand-in), so
      // that writing the store is not part of the measured load.
      await page.goto(new URL('/bench-store', url).href);
      await page.evaluate((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
    }
    await context.addInitScript(watchScript(selector));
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
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * What a household's device holds after the app has been opened once with `stored`: the
 * settings and the copy of the Home tab that the app keeps for its next start.
 */
async function afterOneRun(browser: Browser, origin: string, stored: Record<string, string>): Promise<Record<string, string>> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/bench-store', origin).href);
    await page.evaluate((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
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
    for (let i = 0; i < LOADS; i++) {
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
      { name: 'first card: app / reference', value: ratio(appCard, refCard), unit: 'x', target: 1.5 },
      { name: 'first card without a kept copy: app', value: Math.round(noCopyCard), unit: 'ms' },
      { name: 'first card without a kept copy: app / reference', value: ratio(noCopyCard, refCard), unit: 'x' },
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
