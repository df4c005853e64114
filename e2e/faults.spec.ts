// Every screen under each fault of the site: usable, with a progress indicator or a message,
// the stored location and dates untouched, every error reported and none uncaught.
import type { Locator, Page } from '@playwright/test';
import {
  deviceRecord,
  expect,
  openLocationPage,
  openPushMessage,
  presetPreferences,
  resetSite,
  setFault,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';

const MODES = ['error500', 'delay', 'reset', 'truncate', 'malformed'] as const;
type Mode = (typeof MODES)[number];

// Long enough that no test sees the answer; lifting the fault releases the held requests.
const LONG_DELAY = 120_000;
const LOCATION_KEYS = ['user_year', 'user_county_id', 'user_city_id', 'user_address', 'user_events'];

const fault = (request: import('@playwright/test').APIRequestContext, mode: Mode, paths: 'feed' | 'content' | 'all' = 'all') =>
  setFault(request, mode, { paths, delayMs: LONG_DELAY });

/**
 * The stand-in's malformed answers keep the true body's ETag and answer revalidations with
 * 304, so the browser's HTTP cache would mix broken and sound bodies across steps.
 */
async function withoutHttpCache(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

function expectLocationKept(stored: Record<string, unknown>, before: Record<string, unknown>) {
  for (const key of LOCATION_KEYS) expect(stored[key], key).toEqual(before[key]);
}

/** While an answer is held back a progress indicator shows; a failed one shows a message. */
async function expectWaitingOrMessage(mode: Mode, area: Locator) {
  if (mode === 'delay') await expect(area.getByRole('progressbar').first()).toBeVisible();
  else await expect(area.getByRole('alert').first()).toContainText('Die Inhalte konnten nicht geladen werden.');
}

async function openConfigurator(page: Page) {
  await openLocationPage(page);
  await expect(page.getByTestId('configurator-route')).toBeVisible();
}

async function pick(page: Page, box: string, name: string) {
  await expect(page.getByTestId(box)).toBeEnabled();
  await page.getByTestId(box).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

for (const mode of MODES) {
  test.describe(`fault ${mode}`, () => {
    test('tabs, lists, strip, an opened push and the calendar-file export stay usable', async ({ page, request }) => {
      const prefs = await storedLocationPrefs(request);
      await presetPreferences(page, prefs);
      const pageErrors = collectPageErrors(page);
      await withoutHttpCache(page);
      await fault(request, mode);
      await page.goto('/');

      // The Home tab shows the stored collections; the strip waits or says what went wrong.
      const home = page.getByTestId('widget-home');
      await expect(home).toBeVisible();
      await expect(page.getByTestId('location-line')).toContainText(String(prefs.user_address));
      await expect(page.getByTestId('next-event').first()).toBeVisible();
      await expectWaitingOrMessage(mode, page.getByTestId('centre-strip'));

      await page.getByRole('tab', { name: 'Aktuelles' }).click();
      await expectWaitingOrMessage(mode, page.getByTestId('widget-news'));
      await page.getByRole('tab', { name: 'Wissen' }).click();
      await expectWaitingOrMessage(mode, page.getByTestId('widget-knowledge'));

      // The calendar and its export need no answer of the site.
      await page.getByRole('tab', { name: 'Kalender' }).click();
      await expect(page.getByTestId('calendar')).toBeVisible();
      await page.getByRole('button', { name: 'ICS Datei' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Herunterladen' }).click();
      await expect(dialog).toBeHidden();
      await expect.poll(async () => (await deviceRecord(page)).openedUrls.length).toBe(1);
      expect((await deviceRecord(page)).openedUrls[0]).toContain('/genics?');

      // An opened push whose article cannot be had opens nothing and leaves the tabs usable:
      // checked once its failure was reported (or, while the answer is held back, once the page is idle).
      const reportsBefore = (await deviceRecord(page)).crashReports.length;
      await openPushMessage(page, { news: '42' });
      if (mode !== 'delay') {
        await expect.poll(async () => (await deviceRecord(page)).crashReports.length).toBeGreaterThan(reportsBefore);
      }
      await settle(page, { network: mode !== 'delay' });
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(home).toBeVisible();
      await expect(page.getByTestId('article-route')).toHaveCount(0);

      expectLocationKept(await storedPreferences(page), prefs);
      if (mode !== 'delay') await expect.poll(async () => (await deviceRecord(page)).crashReports.length).toBeGreaterThan(0);
      expect(pageErrors).toEqual([]);
    });

    test('the location selection waits or says so, and a street chosen under the fault stores nothing', async ({
      page,
      request,
    }) => {
      const prefs = await storedLocationPrefs(request);
      await presetPreferences(page, prefs);
      const pageErrors = collectPageErrors(page);
      await withoutHttpCache(page);
      await page.goto('/');
      await expect(page.getByTestId('widget-home')).toBeVisible();

      // Lists loaded, then the street's dates asked for under the fault.
      await openConfigurator(page);
      const route = page.getByTestId('configurator-route');
      await pick(page, 'dropdown-county', 'Weißenthal');
      await expect(page.getByTestId('dropdown-city')).toBeEnabled();
      await fault(request, mode, 'feed');
      await pick(page, 'dropdown-city', 'Hauptstraße');
      if (mode === 'delay') {
        await expect(route.getByRole('status').filter({ hasText: 'Speichere Daten...' })).toBeVisible();
      } else {
        await expect(route.getByRole('alert')).toHaveText('Speichern fehlgeschlagen. Bitte später erneut versuchen.');
      }
      expectLocationKept(await storedPreferences(page), prefs);
      // The page still closes, and the Home tab shows the stored location.
      await page.getByRole('button', { name: 'Schließen' }).click();
      await expect(route).toHaveCount(0);
      await expect(page.getByTestId('location-line')).toContainText(String(prefs.user_address));
      expectLocationKept(await storedPreferences(page), prefs);

      // Lists asked for under the fault (after a reload: within a run they are kept once read).
      await resetSite(request);
      await fault(request, mode, 'feed');
      await page.reload();
      await openConfigurator(page);
      if (mode === 'delay') {
        await expect(route.getByRole('status').filter({ hasText: 'Lade Bezirke...' })).toBeVisible();
        await expect(route.getByRole('progressbar').first()).toBeVisible();
      } else {
        // After the retries the box says so and offers another try, which works once the site is back.
        const failed = route.getByRole('alert').filter({ hasText: 'Liste konnte nicht gelesen werden' });
        await expect(failed.first()).toBeVisible({ timeout: 20_000 });
        await resetSite(request);
        await failed.first().getByRole('button', { name: 'Erneut versuchen' }).click();
        await expect(page.getByTestId('dropdown-county')).toBeEnabled();
      }
      await page.getByRole('button', { name: 'Schließen' }).click();
      await expect(route).toHaveCount(0);

      if (mode !== 'delay') {
        const reports = (await deviceRecord(page)).crashReports;
        // The save, and (for broken answers) the lists that could not be read.
        expect(reports.length).toBeGreaterThanOrEqual(1);
      }
      expect(pageErrors).toEqual([]);
    });

    test('the one-time refresh after an update keeps the stored dates', async ({ page, request }) => {
      const prefs = await storedLocationPrefs(request);
      const { migration_1_0_5: _done, ...before } = prefs;
      await presetPreferences(page, {
        ...before,
        user_events: JSON.stringify(JSON.parse(String(prefs.user_events)).slice(0, 3)),
      });
      const pageErrors = collectPageErrors(page);
      await withoutHttpCache(page);
      await fault(request, mode, 'feed');
      await page.goto('/');
      await expect(page.getByTestId('widget-home')).toBeVisible();
      // The flag is stored whatever the refresh does.
      await expect.poll(async () => (await storedPreferences(page)).migration_1_0_5).toBe(true);
      const stored = await storedPreferences(page);
      expect(JSON.parse(String(stored.user_events))).toHaveLength(3);
      for (const key of ['user_year', 'user_county_id', 'user_city_id', 'user_address'])
        expect(stored[key], key).toEqual(prefs[key]);
      // A status other than 200 is no error; a broken answer is.
      if (mode !== 'delay' && mode !== 'error500') {
        await expect.poll(async () => (await deviceRecord(page)).crashReports.length).toBeGreaterThan(0);
      }
      await page.getByRole('tab', { name: 'Kalender' }).click();
      await expect(page.getByTestId('calendar')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}
