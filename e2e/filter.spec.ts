// The kind filter applies at once and everywhere: the stored dates are filtered again, and
// Home, calendar, calendar file and reminders name the same kinds, after a restart too.
import type { Page } from '@playwright/test';
import {
  chooseStreet,
  deviceRecord,
  expect,
  openLocationPage,
  presetPreferences,
  resetSite,
  setOnline,
  siteYear,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';
import { renumberedStreet } from './site-admin';

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

/** The kinds of the stored dates, each once. */
async function storedKinds(page: Page): Promise<number[]> {
  // The dates are stored as a JSON string, and one record can carry several kinds: records with
  // `e` of [3, 1] and [1] give [1, 3]. `sort()` compares as text, which matches numeric order for
  // the single-digit kinds used here.
  const events = JSON.parse(String((await storedPreferences(page)).user_events)) as Array<{ e: number[] }>;
  return [...new Set(events.flatMap((record) => record.e))].sort();
}

/** Opens the filter dialog, sets the boxes as given and applies it. */
async function applyFilter(page: Page, boxes: Record<string, boolean>) {
  // Boxes not named keep their state, and setting a box to the state it already has does nothing.
  // The dialog closes even when applying fails, and the function returns at that point, so callers
  // poll the stored dates or wait for the alert.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const dialog = page.getByRole('dialog');
  for (const [name, checked] of Object.entries(boxes)) await dialog.getByRole('checkbox', { name }).setChecked(checked);
  await dialog.getByRole('button', { name: 'Filter anwenden' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * A locator is resolved anew at each use, so it stays valid after a reload or a change of page.
 */
const kindLines = (page: Page) => page.getByTestId('next-event-kinds');

test('applied on the location page opened from Home, the filter reaches Home, calendar and calendar file, and survives a restart', async ({
  page,
  request,
}) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(kindLines(page).first()).toBeVisible();
  // The starting point: all five kinds are stored, so a shorter list later is the filter's doing.
  expect(await storedKinds(page)).toEqual([0, 1, 2, 3, 4]);

  await openLocationPage(page);
  // Biomüll is kind 2 and Gelber Sack kind 0, which leaves 1, 3 and 4 of the five.
  await applyFilter(page, { Biomüll: false, 'Gelber Sack': false });
  // Filtered from what is stored: no download needed to narrow.
  await expect.poll(() => storedKinds(page)).toEqual([1, 3, 4]);
  await page.getByRole('button', { name: 'Schließen' }).click();

  await expect(kindLines(page).first()).toBeVisible();
  // `allTextContents` does not wait and returns an empty list when nothing is there, which would
  // pass this loop unchecked. The visible first line above rules that out.
  for (const text of await kindLines(page).allTextContents()) expect(text).not.toMatch(/Biomüll|Verpackungen/);
  await page.getByRole('tab', { name: 'Kalender' }).click();
  const dots = page.getByRole('grid').locator('[data-testid="day-dots"] > span');
  await expect(dots.first()).toBeVisible();
  // Computed colours come back in `rgb()` form whatever the stylesheet says, so they can be
  // compared as text. `evaluateAll` does not wait either, hence the check for a first dot before
  // it.
  const colours = await dots.evaluateAll((list) => [...new Set(list.map((dot) => getComputedStyle(dot).backgroundColor))]);
  expect(colours).not.toContain('rgb(181, 122, 85)');
  expect(colours).not.toContain('rgb(255, 238, 1)');
  // A colour that must remain shows that the dots were really read, which the two absences alone
  // would not.
  expect(colours).toContain('rgb(205, 205, 205)');
  await page.getByRole('button', { name: 'ICS Datei' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Herunterladen' }).click();
  await expect.poll(async () => (await deviceRecord(page)).openedUrls).toHaveLength(1);
  const file = new URL((await deviceRecord(page)).openedUrls[0]);
  // A flag missing from the address would read as null and fail, so switched-off kinds must be
  // sent as an explicit 0.
  expect(['r', 'b', 'g', 'p'].map((flag) => file.searchParams.get(flag))).toEqual(['1', '0', '0', '1']);

  await page.reload();
  await expect(kindLines(page).first()).toBeVisible();
  for (const text of await kindLines(page).allTextContents()) expect(text).not.toMatch(/Biomüll|Verpackungen/);
  // The filter is kept as strings, and their order counts in this comparison. It also lists '5',
  // although no stored date is of that kind.
  expect((await storedPreferences(page)).user_filter).toEqual(['3', '1', '4', '5']);
});

test('widening the filter downloads the street’s dates again; offline it says so and keeps the filter before', async ({
  page,
  request,
}) => {
  // Pairs a narrow filter with dates of all kinds. Applying the filter below is what makes sure
  // that kind 3 alone is stored before the connection goes.
  await presetPreferences(page, { ...(await storedLocationPrefs(request)), user_filter: ['3'] });
  await page.goto('/');
  await openLocationPage(page);
  // Narrowed at some time before: only the residual bin is stored.
  await applyFilter(page, { Biomüll: false, 'Gelber Sack': false, Papiersammlung: false });
  await expect.poll(() => storedKinds(page)).toEqual([3]);

  // Kind 2 is no longer among the stored dates, so adding it needs the site; narrowing would have
  // worked offline.
  await setOnline(page, false);
  await applyFilter(page, { Biomüll: true });
  await expect(page.getByRole('alert')).toHaveText('Der Filter konnte nicht angewendet werden. Bitte später erneut versuchen.');
  // Can be read without polling, because the alert has already marked the end of the attempt.
  expect(await storedKinds(page)).toEqual([3]);
  expect((await storedPreferences(page)).user_filter).toEqual(['3']);
  // The dialog opens again with the filter before.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByRole('dialog').getByRole('checkbox', { name: 'Biomüll' })).not.toBeChecked();
  // Closes the dialog without applying, so the filter is still ['3'] for the next attempt.
  await page.keyboard.press('Escape');

  await setOnline(page, true);
  await applyFilter(page, { Biomüll: true });
  await expect.poll(() => storedKinds(page)).toEqual([2, 3]);
  // A successful attempt also takes the earlier message away.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('in the onboarding, a year changed after the street choice stores that year, and the filter then applies to it', async ({
  page,
  request,
}) => {
  const year = await siteYear(request);
  // No preferences are preset here, so the app starts with the onboarding.
  await page.goto('/');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await chooseStreet(page, renumberedStreet.district, renumberedStreet.name);
  // Waits until the street is stored for the current year, so that the year change starts from a
  // finished save.
  await expect.poll(async () => (await storedPreferences(page)).user_city_id).toBe(renumberedStreet.currentId);

  await page.getByTestId('dropdown-year').click();
  await page.getByRole('option', { name: String(year + 1), exact: true }).click();
  // The street goes along to the new year, under its new id, and is stored for it.
  await expect.poll(async () => (await storedPreferences(page)).user_year).toBe(year + 1);
  // The id and the dates are taken from one reading made once the year has changed, so they must
  // have been stored by the time the new year is.
  const stored = await storedPreferences(page);
  expect(stored.user_city_id).toBe(renumberedStreet.nextId);
  await expect(page.getByTestId('dropdown-year')).toHaveText(new RegExp(String(year + 1)));
  await expect(page.getByTestId('dropdown-city')).toHaveText(new RegExp(renumberedStreet.name));
  const days = JSON.parse(String(stored.user_events)) as Array<{ d: string }>;
  expect(days.every((day) => day.d.startsWith(String(year + 1)))).toBe(true);

  await applyFilter(page, { Biomüll: false });
  // Just kind 2 is gone from the new year's dates, and the year check after it shows that
  // filtering did not fall back to the current year.
  await expect.poll(() => storedKinds(page)).toEqual([0, 1, 3, 4]);
  expect((await storedPreferences(page)).user_year).toBe(year + 1);
});

test('applied to another place, the filter filters that place’s dates and leaves the shown one’s', async ({ page, request }) => {
  const first = await storedLocationPrefs(request);
  // The second place has the same street and the same dates as the first, so any difference
  // afterwards comes from the filter alone. Its dates are a parsed array, whereas the first place
  // keeps them as a JSON string.
  const other = {
    id: 1,
    name: 'Eltern',
    address: `${renumberedStreet.district}, ${renumberedStreet.name}`,
    county_name: renumberedStreet.district,
    city_name: renumberedStreet.name,
    year: first.user_year,
    county_id: first.user_county_id,
    city_id: first.user_city_id,
    events_updated: first.user_events_updated,
    events: JSON.parse(String(first.user_events)) as unknown[],
  };
  await presetPreferences(page, { ...first, user_places: { places: [other] } });
  await page.goto('/');
  await expect(kindLines(page).first()).toBeVisible();
  // Kept as the raw string, so the comparison after filtering notices any rewrite, even a mere
  // reordering.
  const firstEvents = (await storedPreferences(page)).user_events;
  await page.getByTestId('location-line').click();
  await page
    .getByTestId('places-sheet')
    .getByTestId('place')
    .filter({ hasText: 'Eltern' })
    .getByRole('button', { name: 'Standort ändern' })
    .click();
  await applyFilter(page, { Biomüll: false, 'Gelber Sack': false });
  // Polls until neither kind 0 nor kind 2 is left in the place's own dates: [1, 3, 4] gives false,
  // while [0, 1, 3, 4] keeps it waiting.
  await expect
    .poll(async () => {
      const places = (await storedPreferences(page)).user_places as { places: Array<{ events: Array<{ e: number[] }> }> };
      return [...new Set(places.places[0].events.flatMap((record) => record.e))].some((kind) => kind === 0 || kind === 2);
    })
    .toBe(false);
  // The first place keeps its dates and kinds; Home shows the place the page was for, with its new filter.
  expect((await storedPreferences(page)).user_events).toBe(firstEvents);
  await page.goBack();
  // The location line now has to read exactly 'Eltern', which shows that the kinds checked next
  // belong to that place and not to the first.
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  await expect(kindLines(page).first()).toBeVisible();
  for (const text of await kindLines(page).allTextContents()) expect(text).not.toMatch(/Biomüll|Verpackungen/);
});
