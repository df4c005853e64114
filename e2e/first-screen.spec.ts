// The copy of the Home tab that a start shows while the app's code is still loading: made
// by the app itself, shown inert, replaced by the app's first render, and never shown when
// it could differ from what the app is about to draw.
import type { Page, Route } from '@playwright/test';
import {
  expect,
  openLocationPage,
  presetPreferences,
  resetSite,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';
import { moveCollectionDays, setFeed } from './site-admin';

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
          // Asked for by then, the text faces are there for the frame instead of a stand-in.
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
  for (const [box, name] of [
    ['dropdown-county', 'Weißenthal'],
    ['dropdown-city', 'Rosengarten'],
  ] as const) {
    await expect(page.getByTestId(box)).toBeEnabled();
    await page.getByTestId(box).click();
    await page.getByRole('option', { name, exact: true }).click();
  }
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Weißenthal, Rosengarten');
  expect(String((await storedPreferences(page)).user_events)).toContain(info);
  await page.evaluate(() => localStorage.removeItem('filler'));
});
