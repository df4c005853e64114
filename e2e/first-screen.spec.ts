// The kept copy of the Home tab (below: the copy) that an app start shows while the app's code
// is still loading: made by the app itself, shown inert, replaced by the app's first render, and
// never shown when it could differ from what the app is about to draw.
import { devices, type Page, type Route } from '@playwright/test';
import {
  anotherTab,
  chooseStreet,
  defaultNow,
  expect,
  openLocationPage,
  presetPreferences,
  resetSite,
  settle,
  storedLocationPrefs,
  storedPreferences,
  storedStreetPrefs,
  test,
} from './fixtures';
import { moveCollectionDays, setFeed, streetMissingNextYear } from './site-admin';

const KEY = 'olix-first-screen';

// The app's code is held back on the way from the server; an offline worker would answer from its cache.
test.use({ serviceWorkers: 'block' });

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

const keptCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

/** Holds the app's entry code back from the next loads until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(/\/assets\/index-[^/]*\.js$/, handler);
  return release;
}

async function openHomeAndKeep(page: Page, prefs: Record<string, unknown>) {
  await presetPreferences(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  await expect.poll(() => keptCopy(page)).not.toBeNull();
}

test('a start shows the Home tab as last drawn until the app has loaded, then the app takes over', async ({ page, request }) => {
  await openHomeAndKeep(page, await storedLocationPrefs(request));
  const dates = await page.getByTestId('next-event').locator('.olix-bold-text').allTextContents();
  expect(dates.length).toBeGreaterThan(2);
  // The copy draws the cards of the app's first render, the two that fill the screen.
  const firstPictures = page.locator('[data-testid="next-events"] > :nth-child(-n+2) [data-testid="bin-picture"]');
  const offsets = await firstPictures.evaluateAll((pictures) => pictures.map((p) => getComputedStyle(p).left));

  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  const root = page.locator('#root');
  await expect(root).toHaveAttribute('data-first-screen', '');
  await expect(page.getByTestId('next-event').locator('.olix-bold-text')).toHaveText(dates.slice(0, 2));
  // The pictures stand where the app put them, though the copy carries no inline style.
  expect(await firstPictures.evaluateAll((pictures) => pictures.map((p) => getComputedStyle(p).left))).toEqual(offsets);
  // Nothing in it can be tapped or focused, and it says it is not ready.
  expect(await root.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
  await expect(root).toHaveAttribute('aria-busy', 'true');

  release();
  await expect(root).not.toHaveAttribute('data-first-screen');
  expect(await root.evaluate((element) => (element as HTMLElement).inert)).toBe(false);
  await expect(root).not.toHaveAttribute('aria-busy');
  await expect(page.getByTestId('next-event').locator('.olix-bold-text')).toHaveText(dates);
  await openLocationPage(page);
  await expect(page).toHaveURL(/#\/location/);
});

test('the copy draws the first card in its first frame and the rest in the next, where the app draws them', async ({
  page,
  request,
}) => {
  await openHomeAndKeep(page, await storedLocationPrefs(request));
  const parts = [
    '[data-testid="app-bar"]',
    '[data-testid="home-header"]',
    '[data-testid="next-events"] > :nth-child(-n+2)',
    '[data-testid="home-updated"]',
    '[data-testid="centres-slot"]',
    '[data-testid="home-green"]',
    '[data-testid="bottom-nav"]',
  ].join(', ');
  type Watched = Window & {
    boxesOf(selector: string): string[];
    firstFrame?: { faces: string[]; boxes: string[]; skipped: string[] };
  };
  // Where the parts stand, and what the copy's first frame lays out and draws, read at its start.
  await page.addInitScript((selector) => {
    const w = window as unknown as Watched;
    w.boxesOf = (of: string) =>
      [...document.querySelectorAll(of)].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [x, y, width, height].map(Math.round).join(' ');
      });
    new MutationObserver((_, observer) => {
      if (!document.getElementById('root')?.hasAttribute('data-first-screen')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const skipped = [
          '[data-testid="next-event"]',
          '[data-testid="home-header"]',
          '[data-testid="next-event"] + *',
          '[data-testid="home-updated"]',
          '[data-testid="bottom-nav"]',
        ];
        w.firstFrame = {
          // Asked for by then, the font files are there for the frame instead of a stand-in font.
          faces: [...document.fonts]
            .filter((face) => face.family === 'Nunito' && face.status !== 'unloaded')
            .map((face) => `${face.weight} ${face.style}`),
          boxes: w.boxesOf(selector),
          skipped: skipped.map((part) => getComputedStyle(document.querySelector(part)!).contentVisibility),
        };
      });
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, parts);
  await page.reload();
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
  await settle(page);
  // The app writes its copy anew once the tab has settled.
  await expect.poll(() => keptCopy(page)).not.toBeNull();
  const drawn = await page.evaluate((selector) => (window as unknown as Watched).boxesOf(selector), parts);

  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  const firstFrame = await page.waitForFunction(() => (window as unknown as Watched).firstFrame);
  expect(await firstFrame.jsonValue()).toEqual({
    faces: ['400 normal', '400 italic', '700 normal'],
    boxes: drawn,
    skipped: ['visible', 'hidden', 'hidden', 'hidden', 'hidden'],
  });
  // The next frame draws the rest, and nothing moves.
  await expect(page.getByTestId('tab-label').getByText('Kalender')).toBeVisible();
  await expect(page.locator('[style*="content-visibility"]')).toHaveCount(0);
  expect(await page.evaluate((selector) => (window as unknown as Watched).boxesOf(selector), parts)).toEqual(drawn);
  // The recycling centres' looks come with their code: the copy keeps their place empty.
  await expect(page.getByTestId('centres-slot')).toBeEmpty();
  release();
  await expect(page.getByTestId('centre-strip')).toBeVisible();
});

/** Rewrites the kept copy at the start of the next loads, before the page's own scripts run. */
const spoil = (page: Page, change: Record<string, string>) =>
  page.addInitScript(
    ([key, fields]) => {
      const copy = JSON.parse(localStorage.getItem(key) ?? '{}') as { place?: Record<string, unknown> };
      localStorage.setItem(key, JSON.stringify({ ...copy, place: { ...copy.place, ...fields } }));
    },
    [KEY, change] as const,
  );

const SPOILED: ReadonlyArray<readonly [string, (page: Page, year: number) => Promise<unknown>]> = [
  // Drawn the day before a collection: at midnight its card is named today.
  ['on another day', (page, year) => page.clock.setFixedTime(new Date(`${year}-06-16T10:00:00+02:00`))],
  // A clock put back: the copy shows what comes after that moment.
  ['before it was drawn', (page, year) => page.clock.setFixedTime(new Date(`${year}-06-15T09:00:00+02:00`))],
  // Drawn at 10:00 the day before a collection (the 16th): at 16:00 its banner comes.
  ['once the banner comes', (page, year) => page.clock.setFixedTime(new Date(`${year}-06-15T16:00:00+02:00`))],
  ['made by another build', (page) => spoil(page, { stamp: './assets/index-0ld.js ./assets/index-0ld.css' })],
  ['made in other languages', (page) => spoil(page, { languages: 'fr-FR' })],
  ['unreadable', (page) => page.addInitScript((key) => localStorage.setItem(key, '{"html":'), KEY)],
  ['when a page is to open', (page) => page.evaluate(() => (location.hash = '#/reminders'))],
  // Drawn from other stored values than the ones the app reads now.
  [
    'when a stored setting changed since',
    (page) => page.addInitScript(() => localStorage.setItem('olix.user_events', '"[{\\"d\\":"')),
  ],
  // The cards' days and the banner's hours are the device's: in another zone they may read otherwise.
];

for (const [name, spoilIt] of SPOILED) {
  test(`the copy is not shown ${name}; the app starts as without it`, async ({ page, request }) => {
    const prefs = await storedLocationPrefs(request);
    await openHomeAndKeep(page, prefs);
    await spoilIt(page, Number(prefs.user_year));
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    // The page is parsed, so its first-screen script has run (the held app code runs later).
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator('#root').evaluate((root) => [root.childElementCount, (root as HTMLElement).inert])).toEqual([
      0,
      false,
    ]);
    release();
    await expect(page.getByTestId('home-route')).toBeAttached();
  });
}

test.describe('in another time zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the copy made in Berlin is not shown: its cards’ days and banner hours may read otherwise here', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // Made on a device in Berlin, then found in the storage of this one.
    const berlin = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin', baseURL });
    const there = await berlin.newPage();
    await there.clock.setFixedTime(defaultNow());
    await openHomeAndKeep(there, await storedLocationPrefs(request));
    const stored = await there.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    await berlin.close();
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('olix-test-copied')) return;
      sessionStorage.setItem('olix-test-copied', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    release();
    await expect(page.getByTestId('next-event').first()).toBeVisible();
  });
});

/** The day `n` days after `day` (YYYY-MM-DD). */
const dayAfter = (day: string, n: number) =>
  new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)) + n))
    .toISOString()
    .slice(0, 10);

test('a later day shows the copy while its cards and banner read as drawn, and not from the midnight they change', async ({
  page,
  request,
}) => {
  const prefs = await storedLocationPrefs(request);
  const year = Number(prefs.user_year);
  const days = [...new Set((JSON.parse(String(prefs.user_events)) as Array<{ d: string }>).map((r) => r.d.slice(0, 10)))].sort();
  // A collection day, and the next one at least three days later.
  const k = days.findIndex((day, i) => day >= `${year}-06-15` && i + 1 < days.length && dayAfter(day, 3) <= days[i + 1]);
  expect(k, 'two collection days three days apart').toBeGreaterThanOrEqual(0);
  const [last, next] = [days[k], days[k + 1]];
  const at = (day: string, time: string) => new Date(`${day}T${time}+02:00`);

  // Drawn the afternoon after a collection, with the dates downloaded that day.
  await page.clock.setFixedTime(at(dayAfter(last, 1), '13:00:00'));
  await openHomeAndKeep(page, { ...prefs, user_events_updated: dayAfter(last, 1) });
  const dates = await page.getByTestId('next-event').locator('.olix-bold-text').allTextContents();

  // The next morning the row and the banner are as they were: the copy stands in.
  await page.clock.setFixedTime(at(dayAfter(last, 2), '10:00:00'));
  let release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  await expect(page.getByTestId('next-event').locator('.olix-bold-text')).toHaveText(dates.slice(0, 2));
  release();
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
  await expect.poll(() => keptCopy(page)).not.toBeNull();

  // From the midnight the next collection is tomorrow, its card reads otherwise: no copy.
  await page.clock.setFixedTime(at(dayAfter(next, -1), '00:00:00'));
  release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  release();
  await expect(page.getByTestId('next-event').first()).toBeVisible();
});

test('new dates drop the copy; the next copy shows them', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await openHomeAndKeep(page, prefs);
  const year = Number(prefs.user_year);
  const days = (JSON.parse(String(prefs.user_events)) as Array<{ d: string }>).map((r) => r.d.slice(0, 10));
  const from = days.find((day) => day >= `${year}-06-15`)!;
  const free = (day: string) => !days.includes(day);
  const to = [1, 2, 3, 4, 5, 6].map((n) => dayAfter(from, n)).find(free)!;
  const short = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
  expect(await keptCopy(page)).toContain(short(from));

  await moveCollectionDays(request, { year, streetId: Number(prefs.user_city_id), from, to });
  await page.getByRole('button', { name: 'Jetzt aktualisieren' }).click();
  await expect.poll(async () => String((await storedPreferences(page)).user_events)).toContain(to);
  await settle(page);
  await expect.poll(() => keptCopy(page)).toContain(short(to));
  expect(await keptCopy(page)).not.toContain(short(from));
});

test('a save that meets a full store takes the copy’s room before it says the dates are too many', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await openHomeAndKeep(page, prefs);
  const copy = (await keptCopy(page))!.length;
  const before = String((await storedPreferences(page)).user_events);
  // Another street whose dates take half the copy's room more than the stored ones.
  const year = Number(prefs.user_year);
  const ort = (await (await request.get(`/json_export/${year}/ort_9.json`)).json()) as { strassen: Record<string, number> };
  const info = 'x'.repeat(JSON.stringify(before).length + Math.floor(copy / 2));
  const body = JSON.stringify({ all: { [`${year}-03-03`]: { Zeitung: { infoText: info } } } });
  await setFeed(request, { documents: [{ year, file: `strasse_${ort.strassen.Rosengarten}.json`, body }] });
  // The rest of the store filled up but for a little.
  await page.evaluate(() => {
    let [fits, fails] = [0, 64 * 1024 * 1024];
    while (fails - fits > 16) {
      const n = Math.floor((fits + fails) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(n));
        fits = n;
      } catch {
        fails = n;
      }
    }
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, fits - 2_000)));
  });

  await openLocationPage(page);
  await chooseStreet(page, 'Weißenthal', 'Rosengarten');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Weißenthal, Rosengarten');
  expect(String((await storedPreferences(page)).user_events)).toContain(info);
  await page.evaluate(() => localStorage.removeItem('filler'));
});

test('a background tab keeps no copy; the tab in use does', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  // Each tab counts the copies it writes.
  const countCopies = (tab: Page) =>
    tab.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      (window as unknown as { copies: number }).copies = 0;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) (window as unknown as { copies: number }).copies++;
        return setItem.call(this, name, value);
      };
    }, KEY);
  const copies = (tab: Page) => tab.evaluate(() => (window as unknown as { copies: number }).copies);
  await countCopies(page);
  await openHomeAndKeep(page, prefs);
  const back = await anotherTab(page);
  await countCopies(back);
  // The second tab lies behind the first: hidden and without the focus.
  await back.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'visibilityState', { get: () => 'hidden' });
    Document.prototype.hasFocus = () => false;
  });
  await back.goto('/');
  await expect(back.getByTestId('next-event').first()).toBeVisible();
  // A setting changed in the tab in use: both tabs draw it, only that one keeps the copy.
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Push Einstellungen' }).click();
  await page.getByRole('switch', { name: 'Push Nachrichten' }).click();
  await expect.poll(async () => (await storedPreferences(back)).user_push_state).toBe(false);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => keptCopy(page)).not.toBeNull();
  await settle(back);
  expect(await copies(back)).toBe(0);
  expect(await copies(page)).toBeGreaterThan(0);
});

test('what lives only in memory stays out of the copy, and the app’s first render draws it as the copy did', async ({
  page,
  request,
}) => {
  // In December, for a street the next year lacks: a notice of this run's look for the next year.
  const year = Number((await storedLocationPrefs(request)).user_year);
  const prefs = await storedStreetPrefs(request, streetMissingNextYear);
  await page.clock.setFixedTime(new Date(`${year}-12-10T10:00:00+01:00`));
  await openHomeAndKeep(page, { ...prefs, user_events_updated: `${year}-12-10` });
  await expect(page.getByTestId('home-notice')).toBeVisible();
  // A setting changed drops the copy; back on the Home tab, with the notice, it is kept anew.
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Push Einstellungen' }).click();
  await page.getByRole('switch', { name: 'Push Nachrichten' }).click();
  await expect.poll(() => keptCopy(page)).toBeNull();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-notice')).toBeVisible();
  await expect.poll(() => keptCopy(page)).not.toBeNull();
  const kept = (JSON.parse((await keptCopy(page))!) as { html: string }).html;
  expect(kept).toContain('next-events');
  expect(kept).not.toContain('home-notice');

  // The next start, the device offline this time: neither the copy nor the app's first render
  // shows the notice or the offline line; both come once the app has looked.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    const seen = ((window as unknown as { firstRender?: string[] }).firstRender = [] as string[]);
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root || root.hasAttribute('data-first-screen') || !root.querySelector('[data-testid="home-route"]')) return;
      observer.disconnect();
      for (const id of ['home-notice', 'offline-line']) if (root.querySelector(`[data-testid="${id}"]`)) seen.push(id);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  expect(await page.getByTestId('home-notice').count()).toBe(0);
  release();
  await expect(page.getByTestId('offline-line')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstRender: string[] }).firstRender)).toEqual([]);
});

test('an app start that fails says so with "Neu laden", in place of the copy', async ({ page, request }) => {
  await openHomeAndKeep(page, await storedLocationPrefs(request));
  // The app's code does not come.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort('failed'));
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Die App konnte nicht gestartet werden.');
  await expect(page.getByTestId('next-event')).toHaveCount(0);
  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await failure.getByRole('button', { name: 'Neu laden' }).click();
  await expect(page.getByTestId('next-event').first()).toBeVisible();
});

test('a start that hangs: the copy goes at the moment it would read otherwise, and after a few seconds the page says so', async ({
  page,
  request,
}) => {
  await openHomeAndKeep(page, await storedLocationPrefs(request));
  const { from, until } = JSON.parse((await keptCopy(page))!) as { from: number; until: number };
  // The page's timers run on the test's clock; the app's code never comes.
  await page.clock.install({ time: new Date(from) });
  await page.clock.pauseAt(new Date(from));
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  await page.clock.runFor(Math.min(until - from, 8_000) - 100);
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  await page.clock.runFor(200);
  await expect(page.getByTestId('next-event')).toHaveCount(0);
  await page.clock.runFor(8_000);
  await expect(page.getByRole('alert')).toContainText('Die App konnte nicht gestartet werden.');
});

/** Copies the kept copy with something changed, as a hostile or broken store could hold it. */
const HOSTILE: ReadonlyArray<readonly [string, (copy: { html: string; from: number; until: number }) => object]> = [
  ['a form named after a document method', (c) => ({ ...c, html: `<form name="createElement"></form>${c.html}` })],
  ['an element named after a document method', (c) => ({ ...c, html: `<img name="getElementById">${c.html}` })],
  ['an id that shadows a window method', (c) => ({ ...c, html: `<div id="addEventListener"></div>${c.html}` })],
  ['an id that shadows the document view', (c) => ({ ...c, html: `<div id="defaultView"></div>${c.html}` })],
  ['a refresh that leaves the page', (c) => ({ ...c, html: `<meta http-equiv="refresh" content="0;url=about:blank">${c.html}` })],
  ['a base address', (c) => ({ ...c, html: `<base href="https://example.invalid/">${c.html}` })],
  ['a frame', (c) => ({ ...c, html: `<iframe src="about:blank"></iframe>${c.html}` })],
  ['a style sheet', (c) => ({ ...c, html: `<style>body{display:none}</style><link rel="stylesheet" href="x.css">${c.html}` })],
  [
    'a script and a handler',
    (c) => ({ ...c, html: `<script>window.__pwned=1</script><img src=x onerror="window.__pwned=1">${c.html}` }),
  ],
  [
    'a style that covers the screen',
    (c) => ({
      ...c,
      html: `<div data-first-screen-style="position: fixed; inset: 0; background: red; z-index: 9" style="position:fixed;inset:0;background:red"></div>${c.html}`,
    }),
  ],
  ['a megabyte without a break', (c) => ({ ...c, html: `<p>${'x'.repeat(1024 * 1024)}</p>${c.html}` })],
  ['a moment that is no number', (c) => ({ ...c, from: 'yesterday' })],
  ['an end that never comes', (c) => ({ ...c, until: 1e300 })],
  ['an end more than a day after the moment drawn for', (c) => ({ ...c, until: c.from + 25 * 3_600_000 })],
];

for (const [name, spoilCopy] of HOSTILE) {
  test(`a copy with ${name} cannot hurt: the app starts and shows its own screen`, async ({ page, request }) => {
    await openHomeAndKeep(page, await storedLocationPrefs(request));
    const copy = JSON.parse((await keptCopy(page))!) as { html: string; from: number; until: number };
    await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [KEY, JSON.stringify(spoilCopy(copy))] as const);
    const url = page.url();
    await page.reload();
    await expect(page.getByTestId('home-route')).toBeVisible();
    await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('#root iframe, #root form, #root style, #root [name]').count()).toBe(0);
    // Nothing covers the app: a tap reaches its controls.
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveAttribute('aria-selected', 'true');
  });
}

test('at another text size the copy is drawn whole at once, not with boxes measured at the old size', async ({
  page,
  request,
}) => {
  await openHomeAndKeep(page, await storedLocationPrefs(request));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root?.getAttribute('data-first-screen') !== '') return;
      observer.disconnect();
      (window as unknown as { deferred: number }).deferred = root.querySelectorAll('[style*="content-visibility"]').length;
    }).observe(document, { subtree: true, attributes: true });
  });
  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  expect(await page.evaluate(() => (window as unknown as { deferred: number }).deferred)).toBe(0);
  release();
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
});

test('a tap on the copy is made on the app’s screen once it takes over; more input says the app is loading', async ({
  page,
  request,
}) => {
  await openHomeAndKeep(page, await storedLocationPrefs(request));
  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
  const tab = (await page.getByRole('tab', { name: 'Kalender' }).boundingBox())!;
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('status').filter({ hasText: 'Einen Moment, die App wird geladen …' })).toBeVisible();
  release();
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('calendar')).toBeVisible();
  await expect(page.getByText('Einen Moment, die App wird geladen …')).toHaveCount(0);
});
