// Shared set-up of the browser tests: the app runs in test mode (device services record
// what they would do instead of leaving the page), preferences can be preset, and the
// site stand-in's fault modes can be switched.
import { inflateSync } from 'node:zlib';
import { SUITE_DAY, SUITE_NOW, SUITE_YEAR } from './clock';
import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import type { DeviceRecord, TestDevice } from '../src/platform/deviceRecord';

export { expect };

/**
 * The year the stand-in publishes as the current one: the suite clock's year. Asked once of
 * the stand-in too, so that a server started on another clock fails here and not somewhere deep
 * in a test.
 */
let checked = false;
export async function siteYear(request: APIRequestContext): Promise<number> {
  if (!checked) {
    const response = await request.get(`/json_export/${SUITE_YEAR}/main.json`);
    expect(response.status(), `the stand-in publishes ${SUITE_YEAR}`).toBe(200);
    checked = true;
  }
  return SUITE_YEAR;
}

/**
 * The moment every test runs at unless it sets its own clock (see clock.ts): the middle of
 * the stand-in's current year, so that nothing of the year's end happens behind a test's back.
 */
export const defaultNow = () => new Date(SUITE_NOW);

// The requests of each page still without an answer, and how often that changed.
const traffic = new WeakMap<Page, { open: Set<Request>; changes: number }>();

function watchTraffic(page: Page): void {
  const state = { open: new Set<Request>(), changes: 0 };
  traffic.set(page, state);
  const done = (request: Request) => {
    state.open.delete(request);
    state.changes++;
  };
  page.on('request', (request) => {
    state.open.add(request);
    state.changes++;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

export const test = base.extend({
  page: async ({ page, request }, use) => {
    watchTraffic(page);
    await siteYear(request);
    await page.clock.setFixedTime(defaultNow());
    await page.addInitScript(() => {
      (window as unknown as { __OLIX_TEST__: boolean }).__OLIX_TEST__ = true;
    });
    await use(page);
  },
});

/** Another tab of the page's browser (same storage, same clock), in test mode like the first. */
export async function anotherTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  watchTraffic(tab);
  await tab.addInitScript(() => {
    (window as unknown as { __OLIX_TEST__: boolean }).__OLIX_TEST__ = true;
  });
  return tab;
}

/** What the device can do, for the page's loads from now on (read by the recorder at start). */
export async function testDevice(page: Page, device: TestDevice): Promise<void> {
  await page.addInitScript((d) => {
    (window as unknown as { __OLIX_TEST_DEVICE__: unknown }).__OLIX_TEST_DEVICE__ = d;
  }, device);
}

/**
 * Waits until the app is done with what it was doing: no request of the page in flight (unless
 * `network` is false, where a test holds answers back), no animation or transition running,
 * and the page's main thread idle after two painted frames, with no request begun or ended
 * meanwhile. Then a check that something did not happen means it.
 * (`waitForLoadState('networkidle')` does not do this: once the load was idle it returns at once.)
 */
export async function settle(page: Page, { network = true }: { network?: boolean } = {}) {
  const state = traffic.get(page)!;
  for (;;) {
    if (network) {
      await expect.poll(() => state.open.size, { message: 'requests still open', intervals: [50] }).toBe(0);
    }
    const changes = state.changes;
    await page.evaluate(pageQuiet);
    if (!network || (state.open.size === 0 && state.changes === changes)) return;
  }
}

/**
 * In the page: two painted frames, then no finite animation running, then the tasks already
 * queued (a message posted now comes after them). The frames are the page's own unless a test
 * holds its clock; some tests replace the idle callback, so none is used.
 */
function pageQuiet(): Promise<void> {
  return new Promise<void>((resolve) => {
    const afterQueuedTasks = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    };
    const check = () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (moving) requestAnimationFrame(check);
      else afterQueuedTasks();
    };
    requestAnimationFrame(() => requestAnimationFrame(check));
  });
}

/** Waits until nothing on the page moves: two frames painted, then no finite animation or transition running. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(pageQuiet);
}

/**
 * Resolves once a request of the page whose URL contains `match`, sent now or later, has its
 * answer or has failed. Ask before the request can end.
 */
export function requestDone(page: Page, match: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (!request.url().includes(match)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Waits until the page's worker is active and returns its script address. */
export function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return worker.scriptURL;
  });
}

/** Switches the page's network off (or on) and waits until the page itself sees it. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  await page.waitForFunction((expected) => navigator.onLine === expected, online);
}

/**
 * The colour the user sees at a point of the viewport, as "rgb(r, g, b)": from a screenshot
 * of that one CSS pixel, so that opacity, covering elements and painting all count.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css', animations: 'disabled' });
  const [r, g, b] = firstPixel(png);
  return `rgb(${r}, ${g}, ${b})`;
}

/** The first pixel of an 8-bit RGB or RGBA PNG (what Chromium's screenshots are). */
function firstPixel(png: Buffer): number[] {
  let offset = 8;
  let colourType = -1;
  let width = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      if (body[8] !== 8) throw new Error(`PNG bit depth ${body[8]}`);
      colourType = body[9];
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
  if (!channels || width === 0) throw new Error(`PNG colour type ${colourType}`);
  // After the first row's filter byte: every filter predicts 0 for the first pixel of the first row.
  const raw = inflateSync(Buffer.concat(data));
  return [...raw.subarray(1, 1 + channels)].slice(0, 3);
}

/**
 * Stores preferences before the app's first load (not again on reloads), in the form the
 * app's store keeps them: one JSON value per key.
 */
export async function presetPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('olix-test-preset')) return;
    sessionStorage.setItem('olix-test-preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`olix.${key}`, JSON.stringify(value));
  }, prefs);
}

/** The preferences as the app stored them (JSON values). */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('olix.')) out[key.slice(5)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

export async function deviceRecord(page: Page): Promise<DeviceRecord> {
  return page.evaluate(() => structuredClone((window as unknown as { __olix: { record: DeviceRecord } }).__olix.record));
}

/**
 * Switches a fault mode of the stand-in (test mode only); `match` limits it to requests whose
 * path contains that text, e.g. "/strasse_4107.json", `operation` to content-service requests
 * whose query names that text, e.g. "getAbfallAbcListing".
 */
export async function setFault(
  request: APIRequestContext,
  mode: 'none' | 'error500' | 'delay' | 'reset' | 'truncate' | 'malformed',
  options: { delayMs?: number; paths?: 'feed' | 'content' | 'all'; match?: string; operation?: string } = {},
): Promise<void> {
  const response = await request.post('/__admin/fault', { data: { mode, ...options } });
  expect(response.ok()).toBeTruthy();
}

/** Lifts faults and brings back the stand-in's own content and feed. */
export async function resetSite(request: APIRequestContext): Promise<void> {
  // The admin routes take JSON bodies only.
  const response = await request.post('/__admin/reset', { data: {} });
  expect(response.ok()).toBeTruthy();
}

/** Preferences of a household set up with the named street of the stand-in's feed. */
export async function storedStreetPrefs(
  request: APIRequestContext,
  street: { readonly district: string; readonly districtId: number; readonly name: string },
): Promise<Record<string, unknown>> {
  const year = await siteYear(request);
  const districts = Object.keys((await (await request.get(`/json_export/${year}/main.json`)).json()) as object);
  const streets = Object.keys(
    ((await (await request.get(`/json_export/${year}/ort_${street.districtId}.json`)).json()) as { strassen: object }).strassen,
  );
  return storedLocationPrefs(request, { county: districts.indexOf(street.district), city: streets.indexOf(street.name) });
}

/**
 * Preferences of a household set up with a street of the stand-in's feed (by default the
 * first street of the first district), with that street's dates of the current year in the
 * stored form, as the location selection stores them.
 */
export async function storedLocationPrefs(
  request: APIRequestContext,
  pick: { county?: number; city?: number } = {},
): Promise<Record<string, unknown>> {
  const { readDistricts, readStreets, readRecords } = await import('../src/collections/feed');
  const { parseOrderedJson } = await import('../src/collections/orderedJson');
  const { recordToJson } = await import('../src/collections/records');
  const year = await siteYear(request);
  const get = async (path: string) => {
    const response = await request.get(`/json_export/${year}${path}`);
    expect(response.status(), path).toBe(200);
    return response.text();
  };
  const counties = readDistricts(parseOrderedJson(await get('/main.json')));
  const county = counties[pick.county ?? 0];
  const city = readStreets(parseOrderedJson(await get(`/ort_${county.id}.json`)))[pick.city ?? 0];
  const events = readRecords(parseOrderedJson(await get(`/strasse_${city.id}.json`)));
  return {
    onboarding_shown: true,
    migration_1_0_5: true,
    user_year: year,
    user_county_id: county.id,
    user_city_id: city.id,
    user_address: county.name === city.name ? county.name : `${county.name}, ${city.name}`,
    user_events: JSON.stringify(events.map(recordToJson)),
    user_county_name: county.name,
    user_city_name: city.name,
    // Downloaded today (the tests' default clock), so a start does not download them again.
    user_events_updated: SUITE_DAY,
  };
}

/** Delivers a push message as if the user had opened its notification. */
export async function openPushMessage(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate(
    (d) =>
      (
        window as unknown as { __olix: { messaging: { openMessage(m: { data: Record<string, string> }): void } } }
      ).__olix.messaging.openMessage({ data: d }),
    data,
  );
}

/**
 * Holds the onboarding's code back until the returned function is called, so that a first
 * start stays on the loading page.
 */
export async function holdOnboardingCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/FirstRunOnboarding-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Drags the onboarding carousel one page to the left with the mouse. */
export async function swipeOnboardingLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('onboarding-pager').boundingBox())!;
  const y = box.y + 200;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
}

/** How many entries the content cache has written to the device store. */
export function storedContentAnswers(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('olix-content-cache');
        open.onsuccess = () => {
          const count = open.result.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

/** Everything the content cache has written to the device store, as one text (keys and values). */
export function storedContentText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('olix-content-cache');
        open.onsuccess = () => {
          const store = open.result.transaction('answers').objectStore('answers');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve(JSON.stringify([keys.result, values.result]));
        };
      }),
  );
}

/**
 * Opens the location selection of the shown place as the household does: the location line
 * opens the sheet of the places, whose row of the shown place has "Standort ändern".
 */
export async function openLocationPage(page: Page): Promise<void> {
  await page.getByTestId('location-line').click();
  const shown = page.getByTestId('places-sheet').locator('[data-testid="place"][data-shown]');
  await shown.getByRole('button', { name: /^(Standort ändern|Change location)$/ }).click();
}

/** The hazardous-waste stop of the days `householdPrefs` marks with `gift`. */
const marketStop = { b1: '08:00', e1: '09:30', b2: '00:00', e2: '00:00', loc: 'Marktplatz', note: null };

/**
 * Bergwiesen, Ahornweg with its dates as given (a day with `gift: true` has the stop at the
 * Marktplatz, 08:00 - 09:30; `gift` may also be the stop itself) and the filter of rest, bio,
 * packaging and hazardous waste; downloaded on `updated`, so a start that day does not
 * download them again.
 */
export function householdPrefs(days: Array<{ d: string; e: number[]; gift?: boolean | object }>, updated: string) {
  return {
    onboarding_shown: true,
    migration_1_0_5: true,
    user_year: 2026,
    user_county_id: 7,
    user_city_id: 4107,
    user_address: 'Bergwiesen, Ahornweg',
    user_county_name: 'Bergwiesen',
    user_city_name: 'Ahornweg',
    user_filter: ['3', '2', '0', '4'],
    user_events: JSON.stringify(
      days.map(({ d, e, gift }) => ({ d: `${d} 00:00:00.000`, e, p: gift === true ? marketStop : gift || null, z: null })),
    ),
    user_events_updated: updated,
  };
}

/** Chooses the entry `name` of a drop-down of the location selection (by its test id). */
export async function chooseOption(page: Page, box: string, name: string): Promise<void> {
  await page.getByTestId(box).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** Chooses a district and then its street in the location boxes, each once it can be opened. */
export async function chooseStreet(page: Page, district: string, street: string): Promise<void> {
  for (const [box, name] of [
    ['dropdown-county', district],
    ['dropdown-city', street],
  ] as const) {
    await expect(page.getByTestId(box)).toBeEnabled();
    await chooseOption(page, box, name);
  }
}
