// Stored settings that cannot be read never lock the app: every stored key in every broken
// form, and a location whose save raced a late refresh.
import type { Page } from '@playwright/test';
import {
  expect,
  openLocationPage,
  presetPreferences,
  requestDone,
  resetSite,
  setFault,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';
import { renumberedStreet } from './site-admin';

const LOCATION_KEYS = [
  'user_address',
  'user_events',
  'user_year',
  'user_county_id',
  'user_city_id',
  'user_county_name',
  'user_city_name',
];

/** The raw texts of the app's keys in the browser's storage. */
const rawEntries = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('olix.')) out[key.slice(5)] = localStorage.getItem(key)!;
    }
    return out;
  });

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

const BROKEN_FORMS: ReadonlyArray<readonly [string, (good: string) => string]> = [
  ['not JSON', () => '{"d":'],
  ['truncated', (good) => good.slice(0, Math.max(1, Math.floor(good.length / 2)))],
  ['empty', () => ''],
  ['null', () => 'null'],
  ['a number', () => '42.5'],
  ['a text', () => '"Bergwiesen"'],
  ['an object', () => '{"id":7}'],
  ['a list', () => '[1,"2"]'],
  ['4 MB', () => `"${'x'.repeat(4 * 1024 * 1024)}"`],
];

const KEYS = [
  ...LOCATION_KEYS,
  'user_filter',
  'user_push_state',
  'onboarding_shown',
  'migration_1_0_5',
  'user_next_year',
  'user_next_county_id',
  'user_next_city_id',
  'user_events_updated',
  'user_reminders',
  'user_places',
  'settings_journal',
];

for (const key of KEYS) {
  test(`${key} stored in any broken form: the app starts, nothing waits for ever, no other value is lost`, async ({
    page,
    request,
  }) => {
    const location = await storedLocationPrefs(request);
    // The stored dates are those of the stored filter, as a save leaves them, so a refresh keeps them as they are.
    // Each day keeps the filter's kinds alone, and no details of the others.
    const kept = (JSON.parse(String(location.user_events)) as Array<{ e: number[]; p: unknown; z: unknown }>)
      .map((r) => ({ ...r, e: r.e.filter((k) => k === 3 || k === 2), p: null, z: null }))
      .filter((r) => r.e.length > 0);
    const prefs = { ...location, user_events: JSON.stringify(kept), user_filter: ['3', '2'], user_push_state: false };
    // The other places, to be broken, beside the first place.
    const places = {
      user_places: {
        places: [
          { id: 1, name: 'Eltern', address: 'Falkenried, Lindenallee', year: location.user_year, county_id: 3, city_id: 3105 },
        ].map((place) => ({ ...place, events_updated: location.user_events_updated, events: kept })),
      },
    };
    await presetPreferences(page, key === 'user_places' ? { ...prefs, ...places } : prefs);
    await page.goto('/');
    await expect(page.getByTestId('widget-home')).toBeVisible();
    const good = await rawEntries(page);
    for (const [form, broken] of BROKEN_FORMS) {
      await page.evaluate(
        ([entries, brokenKey, brokenText]) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`olix.${k}`, v);
          localStorage.setItem(`olix.${brokenKey}`, brokenText);
        },
        [good, key, broken(good[key] ?? '"2026-06-15"')] as const,
      );
      await page.reload();
      // The onboarding flag read as its default shows the onboarding; anything else the tabs.
      const screen = page.getByTestId('home-route').or(page.getByTestId('first-run-onboarding')).first();
      await expect(screen, form).toBeVisible();
      if (await page.getByTestId('home-route').isVisible()) {
        await expect(page.getByTestId('home-body').locator('[role="progressbar"]'), form).toHaveCount(0);
        await page.getByTestId('settings-button').click();
        await expect(page.getByTestId('settings-view'), form).toBeVisible();
        await page.getByRole('tab', { name: 'Home' }).click();
      }
      const after = await rawEntries(page);
      for (const [other, text] of Object.entries(good)) if (other !== key) expect(after[other], `${form}: ${other}`).toBe(text);
      // The broken value is left as it was, gone (so that its default reads quietly next time), or written anew.
      const left = after[key];
      if (left !== undefined && left !== broken(good[key] ?? '"2026-06-15"')) expect(() => JSON.parse(left), form).not.toThrow();
    }
  });
}

test('an unreadable location shows the Home tab with the way to choose it again', async ({ page, request }) => {
  await presetPreferences(page, { ...(await storedLocationPrefs(request)), user_city_id: 'Ahornweg' });
  await page.goto('/');
  const notice = page.getByTestId('home-notice').filter({ hasText: 'Bitte Standort neu wählen' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Standort wählen' }).click();
  await expect(page.getByTestId('configurator-route')).toBeVisible();
});

test('the refresh after an update, late behind a new choice, does not write the old street’s dates over it', async ({
  page,
  request,
}) => {
  const { migration_1_0_5: _flag, ...prefs } = await storedLocationPrefs(request);
  // The stored street's dates are held back; the household meanwhile chooses another street.
  await setFault(request, 'delay', { paths: 'feed', delayMs: 120_000, match: `/strasse_${renumberedStreet.currentId}.json` });
  await presetPreferences(page, prefs);
  await page.goto('/');
  await expect.poll(async () => (await storedPreferences(page)).migration_1_0_5).toBe(true);
  await openLocationPage(page);
  await page.getByTestId('dropdown-county').click();
  await page.getByRole('option', { name: 'Falkenried', exact: true }).click();
  await page.getByTestId('dropdown-city').click();
  await page.getByRole('option', { name: 'Lindenallee', exact: true }).click();
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  const chosen = await storedPreferences(page);
  expect(chosen.user_address).toBe('Falkenried, Lindenallee');
  // The held answer arrives now.
  const held = requestDone(page, `/strasse_${renumberedStreet.currentId}.json`);
  await setFault(request, 'none');
  await held;
  await settle(page);
  await page.reload();
  await expect(page.getByTestId('location-line')).toContainText('Falkenried, Lindenallee');
  const stored = await storedPreferences(page);
  for (const k of LOCATION_KEYS) expect(stored[k], k).toEqual(chosen[k]);
});
