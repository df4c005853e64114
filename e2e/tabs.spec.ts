// Two tabs of the web app open at once: what one stores, the other follows before it writes
// again, so neither shows a stale street nor stores one street's dates under another's name.
import type { Page } from '@playwright/test';
import { SUITE_DAY, SUITE_YEAR } from './clock';
import {
  anotherTab,
  chooseStreet,
  expect,
  openLocationPage,
  presetPreferences,
  resetSite,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';
import { moveCollectionDays } from './site-admin';

type Stored = Array<{ d: string; e: number[] }>;
const days = (prefs: Record<string, unknown>) => JSON.parse(String(prefs.user_events)) as Stored;
const kindsOn = (prefs: Record<string, unknown>, day: string) =>
  JSON.stringify(days(prefs).find((record) => record.d.startsWith(day))?.e ?? []);
const dayAfter = (day: string, n: number) => {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** The banner's text, or null when there is none. */
const bannerText = async (page: Page) => {
  const banner = page.getByTestId('collection-banner');
  return (await banner.count()) > 0 ? banner.textContent() : null;
};

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

async function choose(page: Page, district: string, street: string) {
  await openLocationPage(page);
  await chooseStreet(page, district, street);
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
}

test('a tab’s refresh after another tab chose a street stores that street’s dates, and the tab shows it, banner included', async ({
  page: a,
  request,
}) => {
  const first = await storedLocationPrefs(request);
  const second = await storedLocationPrefs(request, { county: 0, city: 1 });
  // The evening before a collection of the first street that the second has otherwise.
  const day = days(first)
    .map((record) => record.d.slice(0, 10))
    .find((d) => d > SUITE_DAY && kindsOn(first, d) !== kindsOn(second, d))!;
  await a.clock.setFixedTime(new Date(`${dayAfter(day, -1)}T17:00:00+02:00`));
  await presetPreferences(a, first);
  await a.goto('/');
  await expect(a.getByTestId('collection-banner')).toBeVisible();
  const b = await anotherTab(a);
  await b.goto('/');
  await expect(b.getByTestId('location-line')).toContainText(String(first.user_address));
  const firstBanner = await bannerText(b);
  expect(firstBanner).not.toBeNull();

  // The first tab chooses the second street and is closed.
  await choose(a, String(second.user_county_name), String(second.user_city_name));
  await expect.poll(async () => (await storedPreferences(a)).user_city_id).toBe(second.user_city_id);
  await a.close();

  // The operator moves a date of the first street, so a refresh for it would find news.
  const moved = days(first)
    .find((record) => record.d.slice(0, 10) > day)!
    .d.slice(0, 10);
  const free = [1, 2, 3].map((n) => dayAfter(moved, n)).find((d) => !days(first).some((record) => record.d.startsWith(d)))!;
  await moveCollectionDays(request, { year: SUITE_YEAR, streetId: Number(first.user_city_id), from: moved, to: free });

  // The other tab's refresh, at once: what it stores is the second street's, never the first's
  // dates under the second's address.
  await b.getByRole('button', { name: 'Jetzt aktualisieren' }).click();
  await expect(b.getByRole('button', { name: 'Jetzt aktualisieren' })).toBeEnabled();
  await settle(b);
  const stored = await storedPreferences(b);
  expect([stored.user_address, stored.user_city_id]).toEqual([second.user_address, second.user_city_id]);
  expect(days(stored).map((record) => record.d)).toEqual(days(second).map((record) => record.d));

  // And it shows the second street, banner included, as a tab opened now does.
  await expect(b.getByTestId('location-line')).toContainText(String(second.user_address));
  const fresh = await anotherTab(b);
  await fresh.goto('/');
  await expect(fresh.getByTestId('location-line')).toContainText(String(second.user_address));
  await settle(fresh);
  const secondBanner = await bannerText(fresh);
  expect(secondBanner).not.toBe(firstBanner);
  await expect.poll(() => bannerText(b)).toBe(secondBanner);
});
