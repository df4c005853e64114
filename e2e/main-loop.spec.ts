// The home screen with its tabs, the configurator page and the kind filter.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  openLocationPage,
  presetPreferences,
  requestDone,
  resetSite,
  setFault,
  setOnline,
  settle,
  siteYear,
  storedLocationPrefs,
  storedPreferences,
  storedStreetPrefs,
  test,
} from './fixtures';
import { renumberedStreets, setFeed, streetMissingNextYear, streetWithoutDates } from './site-admin';

test.afterEach(async ({ request }) => {
  // Lifts faults and feed overrides alike.
  await resetSite(request);
});

async function openConfigurator(page: Page) {
  await openLocationPage(page);
  await expect(page.getByTestId('configurator-route')).toBeVisible();
  await expect(page.getByTestId('dropdown-county')).toBeEnabled();
}

/** The id of a street of the stand-in's feed, as its district's list gives it. */
async function streetIdOf(request: APIRequestContext, year: number, districtId: number, name: string): Promise<number> {
  const response = await request.get(`/json_export/${year}/ort_${districtId}.json`);
  const id = ((await response.json()) as { strassen: Record<string, number> }).strassen[name];
  expect(id, name).toBeGreaterThan(0);
  return id;
}

async function pick(page: Page, box: 'dropdown-year' | 'dropdown-county' | 'dropdown-city', name: string) {
  await expect(page.getByTestId(box)).toBeEnabled();
  await page.getByTestId(box).click();
  await page.getByRole('option', { name, exact: true }).click();
}

test('the settings icon shows the menu, a tab tap leaves it; tapping the icon twice keeps it', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByRole('heading', { name: 'Menü' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveAttribute('aria-selected', 'true');
  // The selected tab again also leaves the menu.
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('settings-view')).toHaveCount(0);
});

test('the configurator page saves a new street, closes itself and the Home tab shows the address', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await openConfigurator(page);
  await pick(page, 'dropdown-county', 'Hohenkirch');
  await pick(page, 'dropdown-city', 'Kirchberg');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Hohenkirch, Kirchberg');
  const stored = await storedPreferences(page);
  expect([stored.user_county_id, stored.user_city_id]).toEqual([21, 5203]);
});

test('the close icon and the back button close the configurator page without storing', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, prefs);
  await page.goto('/');
  await openConfigurator(page);
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await openConfigurator(page);
  await page.goBack();
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await expect(page.getByTestId('widget-home')).toBeVisible();
  expect((await storedPreferences(page)).user_address).toBe(prefs.user_address);
});

test.describe('the close icon of the configurator page', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    test(`is at the top of the page and named at ${viewport.width}x${viewport.height}`, async ({ page, request }) => {
      await page.setViewportSize(viewport);
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await openConfigurator(page);
      const close = page.getByRole('button', { name: 'Schließen', exact: true });
      await expect(close).toBeInViewport({ ratio: 1 });
      const box = (await close.boundingBox())!;
      expect(box.y + box.height).toBeLessThan(80);
      // Still there once the page is scrolled to its end.
      await page.getByRole('button', { name: 'Filter', exact: true }).scrollIntoViewIfNeeded();
      await expect(close).toBeInViewport({ ratio: 1 });
      await close.click();
      await expect(page.getByTestId('configurator-route')).toHaveCount(0);
    });
  }
});

test('the filter dialog: applied it stores the kinds in their order and saves again; dismissed it applies nothing', async ({
  page,
  request,
}) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await openConfigurator(page);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: 'Biomüll' }).click();
  // Dismissed with back: nothing changes.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect((await storedPreferences(page)).user_filter).toBeUndefined();
  await expect(page.getByTestId('configurator-route')).toBeVisible();

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Biomüll' })).toBeChecked();
  for (const name of ['Biomüll', 'Papiersammlung', 'Zeitungssammlung', 'Schadstoffsammlung']) {
    await dialog.getByRole('checkbox', { name }).click();
  }
  await dialog.getByRole('button', { name: 'Filter anwenden' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await storedPreferences(page)).user_filter).toEqual(['3', '0']);

  // With a street chosen, applying the filter saves again with the new kinds.
  await pick(page, 'dropdown-county', 'Falkenried');
  await pick(page, 'dropdown-city', 'Falkenweg');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  const events = JSON.parse((await storedPreferences(page)).user_events as string) as Array<{ e: number[] }>;
  expect(events.length).toBeGreaterThan(0);
  expect(events.every((event) => event.e.some((kind) => kind === 3 || kind === 0))).toBe(true);
});

test('a save that fails because the site answers with errors leaves the stored settings unchanged', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, prefs);
  await page.goto('/');
  await openConfigurator(page);
  await pick(page, 'dropdown-county', 'Weißenthal');
  await expect(page.getByTestId('dropdown-city')).toBeEnabled();
  // The dates as they are before the save (a refresh at start may have added the next year's).
  await settle(page);
  const before = await storedPreferences(page);
  await setFault(request, 'error500', { paths: 'feed' });
  await pick(page, 'dropdown-city', 'Hauptstraße');
  await expect(page.getByRole('alert')).toHaveText('Speichern fehlgeschlagen. Bitte später erneut versuchen.');
  await expect(page.getByTestId('configurator-route')).toBeVisible();
  const stored = await storedPreferences(page);
  for (const key of ['user_address', 'user_county_id', 'user_city_id', 'user_year']) expect(stored[key]).toEqual(prefs[key]);
  for (const key of ['user_events', 'user_city_name', 'user_filter']) expect(stored[key], key).toEqual(before[key]);
  await setFault(request, 'none');
  // The choices stay usable: the same street saves once the site answers again.
  await pick(page, 'dropdown-city', 'Rosengarten');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Weißenthal, Rosengarten');
});

test('a street listed before its dates are out is stored with no dates, and the page closes', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await openConfigurator(page);
  await pick(page, 'dropdown-county', streetWithoutDates.district);
  await pick(page, 'dropdown-city', streetWithoutDates.name);
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  const stored = await storedPreferences(page);
  expect([stored.user_address, stored.user_city_id, stored.user_events]).toEqual([
    `${streetWithoutDates.district}, ${streetWithoutDates.name}`,
    streetWithoutDates.id,
    '[]',
  ]);
  await expect(page.getByTestId('location-line')).toContainText(streetWithoutDates.name);
});

test('a list that could not be had says so and is asked for again on request; an unreadable stored year does not lock the view', async ({
  page,
  request,
}) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, { ...prefs, user_year: 'zweitausend' });
  await page.goto('/');
  await setFault(request, 'reset', { paths: 'feed' });
  await openLocationPage(page);
  const route = page.getByTestId('configurator-route');
  // Waiting while the query tries again, then the box says it could not read the list.
  await expect(route.getByRole('status').filter({ hasText: 'Lade Bezirke...' })).toBeVisible();
  const unreadable = route.getByRole('alert').filter({ hasText: 'Liste konnte nicht gelesen werden' });
  await expect(unreadable.first()).toBeVisible({ timeout: 15_000 });
  await expect(route.getByRole('status').filter({ hasText: 'Lade Bezirke...' })).toHaveCount(0);
  await setFault(request, 'none');
  await unreadable.first().getByRole('button', { name: 'Erneut versuchen' }).click();
  await pick(page, 'dropdown-county', 'Weißenthal');
  await pick(page, 'dropdown-city', 'Rosengarten');
  await expect(route).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Weißenthal, Rosengarten');
  // The current year, as the browser counts it.
  expect((await storedPreferences(page)).user_year).toBe(prefs.user_year);
});

test('offline the boxes say the selection needs a network, and the lists come once it is back', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  // The page's code is loaded once online (offline the installed web app has it from its worker).
  await openConfigurator(page);
  await page.getByRole('button', { name: 'Schließen' }).click();
  await setOnline(page, false);
  await openLocationPage(page);
  const route = page.getByTestId('configurator-route');
  await expect(
    route.getByRole('status').filter({ hasText: 'Für die Auswahl wird eine Internetverbindung benötigt.' }),
  ).toHaveCount(2);
  await expect(route.getByRole('progressbar')).toHaveCount(0);
  await setOnline(page, true);
  await pick(page, 'dropdown-county', 'Weißenthal');
  await pick(page, 'dropdown-city', 'Rosengarten');
  await expect(route).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Weißenthal, Rosengarten');
});

test('a save abandoned with Back never lands, not even after the next choice, and closes nothing else', async ({
  page,
  request,
}) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, prefs);
  await page.goto('/');
  const slowStreet = await streetIdOf(request, prefs.user_year as number, 9, 'Rosengarten');
  await openConfigurator(page);
  await pick(page, 'dropdown-county', 'Weißenthal');
  await expect(page.getByTestId('dropdown-city')).toBeEnabled();
  await setFault(request, 'delay', { paths: 'feed', delayMs: 4000, match: `/strasse_${slowStreet}.json` });
  const abandoned = requestDone(page, `/strasse_${slowStreet}.json`);
  await pick(page, 'dropdown-city', 'Rosengarten');
  await expect(page.getByText('Speichere Daten...')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  // The next choice is saved while the abandoned one's dates are still on their way.
  await openConfigurator(page);
  await pick(page, 'dropdown-county', 'Weißenthal');
  await pick(page, 'dropdown-city', 'Hauptstraße');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  // Checked once the abandoned street's dates have come (or their request was given up).
  await abandoned;
  await settle(page);
  expect((await storedPreferences(page)).user_address).toBe('Weißenthal, Hauptstraße');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.reload();
  await expect(page.getByTestId('location-line')).toContainText('Weißenthal, Hauptstraße');
});

test('dates too many for the device say so and leave the stored location as it was', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, prefs);
  const year = prefs.user_year as number;
  const bigStreet = await streetIdOf(request, year, 9, 'Rosengarten');
  // One newspaper day with an information text larger than the browser's storage for the site.
  const body = JSON.stringify({ all: { [`${year}-03-03`]: { Zeitung: { infoText: 'x'.repeat(11 * 1024 * 1024) } } } });
  await setFeed(request, { documents: [{ year, file: `strasse_${bigStreet}.json`, body }] });
  await page.goto('/');
  await openConfigurator(page);
  await pick(page, 'dropdown-county', 'Weißenthal');
  await expect(page.getByTestId('dropdown-city')).toBeEnabled();
  await settle(page);
  const before = await storedPreferences(page);
  await pick(page, 'dropdown-city', 'Rosengarten');
  await expect(page.getByRole('alert')).toHaveText('Zu viele Termine für den Speicher des Geräts');
  await expect(page.getByTestId('configurator-route')).toBeVisible();
  const after = await storedPreferences(page);
  for (const key of [
    'user_address',
    'user_events',
    'user_county_id',
    'user_city_id',
    'user_year',
    'user_city_name',
    'user_filter',
  ]) {
    expect(after[key], key).toEqual(before[key]);
  }
  // And after a restart the household still has the location it had.
  await page.reload();
  await expect(page.getByTestId('location-line')).toContainText(String(before.user_address));
  await expect(page.getByTestId('next-event').first()).toBeVisible();
});

test.describe('changing the year', () => {
  const renumbered = renumberedStreets[1];

  test('keeps the district when the new year lists it, and asks for no document of id 0', async ({ page, request }) => {
    const prefs = await storedLocationPrefs(request);
    await presetPreferences(page, prefs);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/');
    await openConfigurator(page);
    await pick(page, 'dropdown-county', renumbered.district);
    await pick(page, 'dropdown-year', String((prefs.user_year as number) + 1));
    await expect(page.getByTestId('dropdown-county')).toHaveText(new RegExp(renumbered.district));
    // The next year's street list, where the street has its new id.
    await pick(page, 'dropdown-city', renumbered.name);
    await expect(page.getByTestId('configurator-route')).toHaveCount(0);
    const stored = await storedPreferences(page);
    expect([stored.user_year, stored.user_county_id, stored.user_city_id]).toEqual([
      (prefs.user_year as number) + 1,
      renumbered.districtId,
      renumbered.nextId,
    ]);
    expect(asked.filter((path) => /_0\.json$/.test(path))).toEqual([]);
  });

  test('clears the district when the new year does not list it', async ({ page, request }) => {
    const prefs = await storedLocationPrefs(request);
    await presetPreferences(page, prefs);
    const next = (prefs.user_year as number) + 1;
    await setFeed(request, { documents: [{ year: next, file: 'main.json', body: JSON.stringify({ Bergwiesen: { id: 7 } }) }] });
    await page.goto('/');
    await openConfigurator(page);
    await pick(page, 'dropdown-county', renumbered.district);
    await expect(page.getByTestId('dropdown-city')).toBeEnabled();
    await pick(page, 'dropdown-year', String(next));
    await expect(page.getByTestId('dropdown-county')).toHaveText(/Stadt\/Gemeinde/);
    await expect(page.getByTestId('dropdown-county')).toBeEnabled();
    await expect(page.getByTestId('dropdown-city')).toBeDisabled();
    await expect(page.getByTestId('dropdown-city')).toHaveText(/Ortsteil\/Straße/);
  });
});

test('opened for a new year that lacks the stored street, the page starts on that year with the stored district', async ({
  page,
  request,
}) => {
  const { district, districtId, name } = streetMissingNextYear;
  const year = await siteYear(request);
  const prefs = await storedStreetPrefs(request, streetMissingNextYear);
  await presetPreferences(page, { ...prefs, user_county_name: district, user_city_name: name });
  // In December the app looks for the next year's dates of the stored street.
  await page.clock.setFixedTime(new Date(year, 11, 20, 10, 0));
  await page.goto('/');
  await expect(page.getByText(`Für ${year + 1} bitte die Straße neu wählen.`)).toBeVisible();
  await page.getByRole('button', { name: 'Straße wählen' }).click();
  await expect(page.getByTestId('configurator-route')).toBeVisible();
  await expect(page.getByTestId('dropdown-year')).toHaveText(new RegExp(String(year + 1)));
  await expect(page.getByTestId('dropdown-county')).toHaveText(new RegExp(district));
  await expect(page.getByTestId('dropdown-city')).toHaveText(/Ortsteil\/Straße/);
  const nextStreets = Object.keys(
    ((await (await request.get(`/json_export/${year + 1}/ort_${districtId}.json`)).json()) as { strassen: object }).strassen,
  );
  expect(nextStreets).not.toContain(name);
  await pick(page, 'dropdown-city', nextStreets[0]);
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  const stored = await storedPreferences(page);
  expect([stored.user_year, stored.user_county_id, stored.user_county_name, stored.user_city_name]).toEqual([
    year + 1,
    districtId,
    district,
    nextStreets[0],
  ]);
});

test('the year box offers this year and the next and starts on the stored one', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  const year = prefs.user_year as number;
  await presetPreferences(page, { ...prefs, user_year: year + 1 });
  await page.goto('/');
  await openConfigurator(page);
  await expect(page.getByTestId('dropdown-year')).toHaveText(new RegExp(String(year + 1)));
  await page.getByTestId('dropdown-year').click();
  await expect(page.getByRole('option')).toHaveText([String(year), String(year + 1)]);
});

test('changing the district forgets the chosen street', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByTestId('settings-button').click();
  await page.getByRole('button', { name: 'Onboarding', exact: true }).click();
  await pick(page, 'dropdown-county', 'Mühlbach');
  await pick(page, 'dropdown-city', 'Mühlweg');
  await expect(page.getByTestId('dropdown-city')).toHaveText(/Mühlweg/);
  await pick(page, 'dropdown-county', 'Sternfeld');
  await expect(page.getByTestId('dropdown-city')).toHaveText(/Ortsteil\/Straße/);
  const before = await storedPreferences(page);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Filter anwenden' }).click();
  await expect.poll(async () => (await storedPreferences(page)).user_filter).toBeDefined();
  // No save under street id 0 with the earlier street's dates.
  expect((await storedPreferences(page)).user_city_id).toBe(before.user_city_id);
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });
  test('the tabs, the header and the placeholders are in English', async ({ page, request }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    for (const name of ['Home', 'Calendar', 'News', 'Knowledge']) await expect(page.getByRole('tab', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // The location line opens the places; the shown place's "Change location" the selection.
    await page.getByRole('button', { name: /^Places: / }).click();
    await page.getByTestId('places-sheet').getByRole('button', { name: 'Change location' }).click();
    await expect(page.getByTestId('dropdown-county')).toHaveText(/Choose county/);
    await expect(page.getByTestId('dropdown-city')).toHaveText(/Choose city/);
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // Going offline while the page is open.
    await setOnline(page, false);
    await expect(page.getByText('Choosing a location needs an internet connection.').first()).toBeVisible();
  });
});
