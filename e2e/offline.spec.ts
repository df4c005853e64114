// The installable web app: its manifest and icons, the offline worker and what it keeps,
// a reload without a network, the update prompt, and no worker in the Android shell.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  activeWorker,
  expect,
  openLocationPage,
  presetPreferences,
  resetSite,
  setFault,
  setOnline,
  siteYear,
  storedContentText,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';

const appDist = process.env.APP_DIST ?? 'dist';

/** Every address the worker's caches hold, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return out;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

test('the page links a valid manifest with the icons it names, and Chromium finds the app installable', async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#44a55b');
  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
  const response = await request.get(manifestUrl);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await response.json();
  const base = new URL('./', `${baseURL}/`).href;
  expect(manifest).toMatchObject({
    name: 'OLIX Abfallkalender',
    short_name: 'OLIX',
    theme_color: '#44a55b',
    background_color: '#ffffff',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'de',
  });
  // Relative to the manifest, so that the app installs from wherever the build is served.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(base);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(base);

  const icons: Array<{ src: string; sizes: string; type: string; purpose?: string }> = manifest.icons;
  const shapes = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(shapes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of icons) {
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type'], icon.src).toBe(icon.type);
    expect(pngSize(await file.body()).join('x'), icon.src).toBe(icon.sizes);
  }
  // A launcher cuts a maskable icon to its own shape: its corners must be the brand green, not see-through.
  const maskable = icons.find((icon) => icon.purpose === 'maskable')!;
  const corners = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data].join(',');
    return [at(0, 0), at(image.width - 1, 0), at(0, image.height - 1), at(image.width - 1, image.height - 1)];
  }, new URL(maskable.src, manifestUrl).href);
  expect(new Set(corners)).toEqual(new Set(['68,165,91,255']));

  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').evaluate((link: HTMLLinkElement) => link.href);
  expect(pngSize(await (await request.get(appleIcon)).body())).toEqual([180, 180]);

  // The check Lighthouse's installability audit asked Chromium for: manifest, icons, worker.
  await activeWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(JSON.parse(data!)).toEqual(manifest);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are private windows, where Chromium installs nothing; that is the only objection.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

test("the worker's code loads only after the first card is on the screen", async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.addInitScript(() => {
    const starts: Record<string, number> = ((window as unknown as { starts: Record<string, number> }).starts = {});
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        starts[new URL(entry.name).pathname + new URL(entry.name).search] ??= entry.startTime;
    }).observe({ type: 'resource', buffered: true });
    // The test's fixed clock stands in for performance.now(), so the first card marks its
    // moment on the browser's own resource timeline, with a request of its own.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="next-event"]')) return;
      observer.disconnect();
      void fetch('./manifest.webmanifest?first-card');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await activeWorker(page);
  const starts = await page.evaluate(() => (window as unknown as { starts: Record<string, number> }).starts);
  const workerCode = Object.keys(starts).filter((path) => /^\/assets\/serviceWorker-[^/]*\.js$/.test(path));
  expect(workerCode).toHaveLength(1);
  expect(starts['/manifest.webmanifest?first-card']).toBeGreaterThan(0);
  expect(starts[workerCode[0]]).toBeGreaterThan(starts['/manifest.webmanifest?first-card']);
});

/** A fetch from the page, through its worker; a failed one gives its error. */
async function fetchFromPage(page: Page, path: string, body?: string) {
  const started = Date.now();
  const answer = await page.evaluate(
    async ({ path, body }) => {
      const init = body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body };
      try {
        const response = await fetch(path, init);
        return { status: response.status, text: await response.text() };
      } catch (error) {
        return { error: String(error) };
      }
    },
    { path, body },
  );
  return { ...answer, ms: Date.now() - started };
}

test('the worker keeps the whole app, and of the site only the export feed', async ({ page, request, baseURL }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  expect(await activeWorker(page)).toBe(`${baseURL}/sw.js`);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope)).toBe(`${baseURL}/`);

  // Every file of the build the app may load: page, scripts, styles, fonts, pictures, icons,
  // and the licences page's list.
  const precached = Object.entries(await cachedUrls(page))
    .filter(([name]) => name.includes('precache'))
    .flatMap(([, urls]) => urls.map((url) => new URL(url).pathname.slice(1)));
  const built = filesOf(appDist)
    .map((file) => relative(appDist, file).split('\\').join('/'))
    .filter(
      (file) =>
        (/\.(html|js|css|woff2|svg|png|webmanifest)$/.test(file) || file === 'licences.json') &&
        !/^(sw|workbox-[^/]*)\.js$/.test(file),
    );
  expect(built).toEqual(
    expect.arrayContaining(['index.html', 'manifest.webmanifest', 'assets/icons/icon-512.png', 'licences.json']),
  );
  expect(built.filter((file) => /^assets\/CalendarTab-.*\.js$/.test(file))).toHaveLength(1);
  expect(precached.sort()).toEqual(built.sort());

  // The first visit's page started without the worker; from the next start on it goes through it.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${baseURL}/sw.js`);

  const prefs = await storedPreferences(page);
  const feedDocument = `/json_export/${await siteYear(request)}/main.json`;
  const site = [
    { what: 'the feed document', path: feedDocument, kept: true },
    {
      what: 'the calendar file',
      path: `/genics?${new URLSearchParams({
        ort: String(prefs.user_county_name),
        strasse: String(prefs.user_city_id),
        strassenname: String(prefs.user_city_name),
        erinnerung: '0',
        alarm: '0',
        r: '1',
        b: '1',
        g: '1',
        p: '1',
        s: '1',
      })}`,
      kept: false,
    },
    {
      what: 'the content service',
      path: '/pimcore-graphql-webservices/app?apikey=5f1d3c0a9b8e47d2a6c4e2b1f0d9a8c7',
      body: JSON.stringify({ operationName: null, variables: {}, query: '{ getNewsListing { totalCount } }' }),
      kept: false,
    },
  ];
  const online = [];
  for (const { what, path, body } of site) {
    const answer = await fetchFromPage(page, path, body);
    expect(answer.status, what).toBe(200);
    online.push(answer.text);
  }

  // A feed that keeps its answer back: the last good copy after the short wait.
  await setFault(request, 'delay', { paths: 'feed', delayMs: 30_000 });
  const slow = await fetchFromPage(page, feedDocument);
  expect(slow.text).toBe(online[0]);
  expect(slow.ms).toBeGreaterThan(2_500);
  expect(slow.ms).toBeLessThan(10_000);
  await resetSite(request);

  // Without a network: the feed's last copy; the calendar file and the content service fail as
  // they would without a worker, and their own caches decide.
  await setOnline(page, false);
  for (const [i, { what, path, body, kept }] of site.entries()) {
    const answer = await fetchFromPage(page, path, body);
    if (kept) expect(answer.text, what).toBe(online[i]);
    else expect(answer, what).toHaveProperty('error');
  }
  await setOnline(page, true);

  // Nothing else, and nothing of another origin, is in the worker's own caches.
  const runtime = Object.entries(await cachedUrls(page)).filter(([name]) => !name.includes('precache'));
  const kept = runtime.flatMap(([, urls]) => urls);
  expect(kept).toContain(`${baseURL}${feedDocument}`);
  for (const url of kept) expect(url.startsWith(`${baseURL}/json_export/`), url).toBe(true);
});

test('after one visit, a reload without a network shows the stored dates, the cached content and the calendar', async ({
  page,
  request,
}) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  const cards = page.getByTestId('next-event');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('centre-strip').getByRole('listitem').first()).toBeVisible();
  const cardTexts = await cards.allTextContents();
  const centres = await page.getByTestId('centre-strip').getByRole('listitem').allTextContents();
  await page.getByRole('tab', { name: 'Aktuelles' }).click();
  const news = page.locator('[data-testid="news-card"] [data-testid="article-card-title"]');
  await expect(news.first()).toBeVisible();
  const newsTitles = await news.allTextContents();
  // The news are kept on the device once the content cache has written them.
  await expect
    .poll(async () => {
      const stored = await storedContentText(page);
      return newsTitles.filter((title) => !stored.includes(JSON.stringify(title).slice(1, -1)));
    })
    .toEqual([]);
  await page.getByRole('tab', { name: 'Home' }).click();
  await activeWorker(page);
  await expect(page.getByTestId('offline-line')).toHaveCount(0);

  await setOnline(page, false);
  await page.reload();
  await expect(page.getByTestId('offline-line')).toHaveText('Offline – gespeicherte Daten');
  await expect(cards).toHaveText(cardTexts);
  await expect(page.getByTestId('centre-strip').getByRole('listitem')).toHaveText(centres);
  await page.getByRole('tab', { name: 'Aktuelles' }).click();
  await expect(news).toHaveText(newsTitles);
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('calendar-month')).toBeVisible();
  await expect(page.getByTestId('calendar-month')).toContainText('Juni');
  await page.getByRole('tab', { name: 'Home' }).click();

  // The location page says what it needs instead of waiting.
  await openLocationPage(page);
  await expect(page.getByText('Für die Auswahl wird eine Internetverbindung benötigt.').first()).toBeVisible();
  await page.goBack();

  await setOnline(page, true);
  await expect(page.getByTestId('offline-line')).toHaveCount(0);
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });
  test('the offline line reads "Offline – stored data"', async ({ page, request }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
    await page.goto('/');
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    await setOnline(page, false);
    await expect(page.getByTestId('offline-line')).toHaveText('Offline – stored data');
  });
});

test('the network gone while the recycling centres are on their way: the tab stays, the strip says so and comes back online', async ({
  page,
  request,
}) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  // The strip's code is held on its way until the device is offline, and then does not come.
  let lost!: () => void;
  const offline = new Promise<void>((resolve) => (lost = resolve));
  await page.route(/\/assets\/RecyclingCentres-[^/]*\.js$/, async (route) => {
    await offline;
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  await setOnline(page, false);
  lost();
  const strip = page.getByTestId('centre-strip');
  await expect(strip).toHaveText('Die Wertstoffhöfe konnten nicht geladen werden.');
  await expect(page.getByTestId('offline-line')).toBeVisible();
  await expect(page.getByTestId('next-event').first()).toBeVisible();

  await page.unroute(/\/assets\/RecyclingCentres-[^/]*\.js$/);
  await setOnline(page, true);
  await expect(strip.getByRole('listitem').first()).toBeVisible();
});

/** Has the stand-in serve the build's worker changed, as a new build would (null: the build's own). */
async function serveWorkerVersion(request: APIRequestContext, version: string | null): Promise<void> {
  expect((await request.post('/__admin/worker', { data: { version } })).ok()).toBeTruthy();
}

/**
 * Home on a stored street with its worker in control; then the stand-in serves version 2 and a
 * reload has the browser find it. Resolves what was stored before the new version came.
 */
async function newVersionFound(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  await activeWorker(page);
  const before = await storedPreferences(page);
  await serveWorkerVersion(request, '2');
  await page.reload();
  return before;
}

/** The version the controlling worker names: the stand-in's changed one, or none (the build's own). */
function controllerVersion(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      new Promise<string | undefined>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller!.postMessage('version?', [channel.port2]);
        setTimeout(() => resolve(undefined), 1_000);
      }),
  );
}

test('a new version waits for "Aktualisieren", then the page reloads on it with the stored settings', async ({
  page,
  request,
}) => {
  // The browser looks for a new worker with every start of the app.
  const before = await newVersionFound(page, request);
  const snackbar = page.getByTestId('snackbar');
  const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
  // Found and installed, yet the page stays with the version it started on, also through a reload.
  for (const start of ['found', 'reloaded']) {
    if (start === 'reloaded') await page.reload();
    await expect(snackbar, start).toContainText('Neue Version verfügbar');
    expect(await waiting(), start).toBe(true);
    expect(await controllerVersion(page), start).toBeUndefined();
  }
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

  const reloaded = page.waitForEvent('domcontentloaded');
  await snackbar.getByRole('button', { name: 'Aktualisieren' }).click();
  await reloaded;
  expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBeUndefined();
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  expect(await controllerVersion(page)).toBe('2');
  await expect(snackbar).toHaveCount(0);
  expect(await waiting()).toBe(false);
  expect(await storedPreferences(page)).toEqual(before);
});

test('after "Aktualisieren" the app opens again on the tab the household was on', async ({ page, request }) => {
  await newVersionFound(page, request);
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('calendar')).toBeVisible();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('Neue Version verfügbar');
  const reloaded = page.waitForEvent('domcontentloaded');
  await snackbar.getByRole('button', { name: 'Aktualisieren' }).click();
  await reloaded;
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('calendar')).toBeVisible();
  expect(await controllerVersion(page)).toBe('2');
  // Only that reload: the next start opens on Home as ever.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('a page whose code is not on the device yet', () => {
  // No worker: the location page's code is not kept, and offline it cannot be had.
  test.use({ serviceWorkers: 'block' });
  test('offline, it says that it needs a network, in place of the page, and opens once the network is back', async ({
    page,
    request,
  }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
    await page.goto('/');
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    // The places sheet once while online, so that its code is on the device: the page's is not.
    await page.getByTestId('location-line').click();
    await expect(page.getByTestId('places-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('places-sheet')).toBeHidden();
    await setOnline(page, false);
    await openLocationPage(page);
    const failed = page.getByTestId('screen-failed');
    await expect(failed).toHaveText('Für diese Ansicht wird eine Internetverbindung benötigt.');
    await expect(failed).toBeInViewport();
    await setOnline(page, true);
    await expect(page.getByTestId('configurator-route')).toBeVisible();
    await expect(page.getByTestId('dropdown-county')).toBeEnabled();
    await page.goBack();
    await expect(page.getByTestId('widget-home')).toBeInViewport();
  });
});

test.describe('on an English device, the update prompt', () => {
  test.use({ locale: 'en-GB' });
  test('reads "New version available" with "Update"', async ({ page, request }) => {
    await newVersionFound(page, request);
    await expect(page.getByTestId('snackbar')).toContainText('New version available');
    await expect(page.getByTestId('snackbar').getByRole('button')).toHaveText('Update');
  });
});

/** Answers an https origin of the test's choosing from the stand-in, as a host there would. */
async function serveAs(page: Page, origin: string, baseURL: string): Promise<string> {
  await page.context().route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` }) });
  });
  return `${origin}/`;
}

const asAndroidApp = async (page: Page) => {
  // What the Android shell's bridge makes Capacitor report; the plugins keep their web parts.
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: { name: string } }).CapacitorCustomPlatform = { name: 'android' };
  });
  return '/';
};

for (const { where, open, registers } of [
  { where: 'in the Android app (Capacitor reports the device)', open: asAndroidApp, registers: false },
  {
    where: 'served from the Android shell\u2019s origin',
    open: (page: Page, baseURL: string) => serveAs(page, 'https://localhost', baseURL),
    registers: false,
  },
  // The same way of serving, from a web host: there it registers.
  {
    where: 'served from a web host over https',
    open: (page: Page, baseURL: string) => serveAs(page, 'https://abfall.olix.example', baseURL),
    registers: true,
  },
]) {
  test(`${registers ? 'a' : 'no'} worker is registered ${where}`, async ({ page, baseURL }) => {
    const loaded: string[] = [];
    page.context().on('request', (r) => {
      if (/\/(sw\.js|assets\/serviceWorker-[^/]*\.js)$/.test(r.url())) loaded.push(new URL(r.url()).pathname);
    });
    await page.goto(await open(page, baseURL!));
    await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
    if (registers) {
      await activeWorker(page);
      return;
    }
    // Past the moment the web app starts its registration: an idle turn after the load, then quiet.
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })));
    await page.waitForLoadState('networkidle');
    expect(loaded.filter((path) => path === '/sw.js')).toEqual([]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // In the app the worker's code is not even loaded.
    if (open === asAndroidApp) expect(loaded).toEqual([]);
  });
}
