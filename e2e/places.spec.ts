// Several places: the location line's sheet (add, rename, switch, remove, the sixth refused),
// the other places' lines and evening banners on Home, reminders per place through the device
// recorder, an app with 1.0.5's stored keys updated to this build, and a restart on the place
// shown last. All at the suite's clock (Monday 15 June 2026, 10:00) unless a test sets its own.
import type { Page, Route } from '@playwright/test';
import legacy from '../src/collections/storedSettings.v1_0_5.json' with { type: 'json' };
import type { NotificationRecord } from '../src/platform/deviceRecord';
import {
  chooseOption,
  deviceRecord,
  expect,
  householdPrefs,
  presetPreferences,
  resetSite,
  setFault,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';

// The fixed times in the banner tests carry the offset +02:00, which is Berlin's summer time. With
// the page in this zone, 18:00+02:00 reads as 18:00 there and 2026-06-15 stays the same calendar
// day, whatever zone the machine running the suite is in.
test.use({ timezoneId: 'Europe/Berlin' });

// Runs after failed tests too, so a fault set through setFault does not reach the next test when
// the one that set it stops before its own resetSite.
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

/**
 * d is a day as YYYY-MM-DD and e lists the kinds collected on it. The expected texts below tie the
 * numbers to their labels: 0 packaging, 1 paper, 2 organic waste, 3 residual waste, 4 the
 * hazardous-waste truck.
 */
type Day = { d: string; e: number[] };
/**
 * Fills in the stored form: { d: '2026-06-16', e: [3] } becomes d '2026-06-16 00:00:00.000' with p
 * and z null. An event with truck details in p has to be written out by hand, as the truck's
 * banner test does.
 */
const events = (days: Day[]) => days.map(({ d, e }) => ({ d: `${d} 00:00:00.000`, e, p: null, z: null }));

/** The household's own street, as stored in the keys of a location, downloaded today. */
const firstPlace = (days: Day[]) => householdPrefs(days, '2026-06-15');

/** Another place in its stored form, downloaded today. */
function place(id: number, name: string, district: string, street: string, cityId: number, days: Day[]) {
  // An empty name leaves the key out instead of storing '', so the place goes by its address. The
  // county_id is 3 whatever the district, and only city_id tells the places apart by number.
  // Filter and reminders are not set here; tests that need them spread them over the result.
  return {
    id,
    ...(name ? { name } : {}),
    address: `${district}, ${street}`,
    county_name: district,
    city_name: street,
    year: 2026,
    county_id: 3,
    city_id: cityId,
    events_updated: '2026-06-15',
    events: events(days),
  };
}

/**
 * Its first day is the day after the suite's clock and has two kinds, which gives a "Morgen" line
 * with a joined label and lets a filter drop one kind while the other stays.
 */
const parents = place(1, 'Eltern', 'Falkenried', 'Lindenallee', 3105, [
  { d: '2026-06-16', e: [3, 1] },
  { d: '2026-06-24', e: [2] },
]);
/**
 * Collected on the clock's own day, for the "Heute" wording.
 */
const holiday = place(2, 'Ferien', 'Seewinkel', 'Uferstraße', 3608, [{ d: '2026-06-15', e: [2] }]);
/**
 * Nameless, so its address stands in for the name, and collected three days ahead, so it must not
 * show up among the places due today or tomorrow.
 */
const office = place(3, '', 'Hohenkirch', 'Kirchberg', 5203, [{ d: '2026-06-18', e: [0] }]);
/**
 * The first day is shared with the parents' place, so both have a collection and a reminder for 16
 * June. That makes mix-ups between the two places visible.
 */
const homeDays = [
  { d: '2026-06-16', e: [3] },
  { d: '2026-06-20', e: [0] },
];

/**
 * Locators are looked up again at each use, so the result of this helper stays valid after the
 * sheet has closed and reopened.
 */
const sheet = (page: Page) => page.getByTestId('places-sheet');
/**
 * hasText matches part of a row's text, ignoring case. A row is therefore found by its name or by
 * its address, and a renamed place still answers to the address shown with it. Names in one test
 * must not be contained in another row's text, or the row's buttons become ambiguous.
 */
const row = (page: Page, name: string) => sheet(page).getByTestId('place').filter({ hasText: name });

/**
 * Starts from a page with the location line in view, and returns only once the sheet is visible.
 */
async function openSheet(page: Page) {
  await page.getByTestId('location-line').click();
  await expect(sheet(page)).toBeVisible();
}

test('a place is added through the location selection and its name, shown on every tab, the first place untouched', async ({
  page,
  request,
}) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  // Taken after the first load, not from the preset, so that anything the start itself writes
  // counts as the state to be preserved.
  const before = await storedPreferences(page);
  await expect(page.getByTestId('location-line')).toHaveAccessibleName(`Orte: ${String(before.user_address)}`);
  await openSheet(page);
  // One place: it can be renamed and moved, not removed.
  await expect(sheet(page).getByTestId('place')).toHaveCount(1);
  await expect(sheet(page).getByRole('button', { name: 'Entfernen' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Ort hinzufügen' }).click();

  const route = page.getByTestId('configurator-route');
  await expect(route.getByRole('heading', { name: 'Ort hinzufügen' })).toBeVisible();
  await chooseOption(page, 'dropdown-county', 'Falkenried');
  await chooseOption(page, 'dropdown-city', 'Lindenallee');
  const name = route.getByRole('textbox', { name: 'Name des Ortes' });
  // Choosing the street moves the focus to the name field. Its placeholder is the address that
  // serves as the name if the field is left empty.
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('placeholder', 'Falkenried, Lindenallee');
  await name.fill('Eltern');
  await route.getByRole('button', { name: 'Fertig' }).click();
  // The route has to be gone before the preferences are read, as finishing the selection is what
  // stores the place.
  await expect(route).toHaveCount(0);

  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  const stored = await storedPreferences(page);
  // Goes through the earlier keys only, so the new user_places may appear while a changed or lost
  // key fails, with the key as the message.
  for (const [key, value] of Object.entries(before)) expect(stored[key], key).toEqual(value);
  const places = stored.user_places as { shown: number; places: Array<Record<string, unknown>> };
  expect(places.shown).toBe(1);
  expect(places.places).toEqual([
    expect.objectContaining({ id: 1, name: 'Eltern', address: 'Falkenried, Lindenallee', city_name: 'Lindenallee' }),
  ]);
  // A new place arrives with its dates already downloaded, not with an empty list to be filled
  // later.
  expect((places.places[0].events as unknown[]).length).toBeGreaterThan(0);

  // The calendar, its boxes and its file are the shown place's.
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  await expect(page.getByTestId('poison-box').getByRole('heading')).toHaveText(
    'Mobile Schadstoffsammlung (Giftmobil) in Falkenried, Lindenallee',
  );
  await page.getByRole('button', { name: 'ICS Datei' }).click();
  await page.getByRole('button', { name: 'Herunterladen' }).click();
  // Opening the file reaches the device record some time after the click, hence the poll. Reading
  // openedUrls[0] before that would give undefined, and the URL constructor would throw.
  await expect.poll(async () => (await deviceRecord(page)).openedUrls).toHaveLength(1);
  const file = new URL((await deviceRecord(page)).openedUrls[0]).searchParams;
  // The address carries the street twice: strassenname is its name and strasse its number, the
  // place's city_id. Query values are text, so the stored number is turned into a string for the
  // comparison.
  expect([file.get('ort'), file.get('strassenname'), file.get('strasse')]).toEqual([
    'Falkenried',
    'Lindenallee',
    String(places.places[0].city_id),
  ]);
});

// The preset has no shown key, which means the first place is the one on display at the start.
test('places are renamed, switched and removed; the shown one is remembered across a restart', async ({ page }) => {
  await presetPreferences(page, {
    ...firstPlace(homeDays),
    user_places: { places: [parents, holiday] },
  });
  await page.goto('/');
  await expect(page.getByTestId('location-line')).toHaveText('Bergwiesen, Ahornweg');
  await openSheet(page);
  await expect(sheet(page).getByTestId('place')).toHaveCount(3);
  // The sheet uses the short labels, such as "Restmüll", whereas the cards on Home say
  // "Restmüllabholung". The two sets of expected texts are not interchangeable.
  await expect(row(page, 'Bergwiesen, Ahornweg').getByTestId('place-next')).toHaveText('Morgen: Restmüll');
  await expect(row(page, 'Eltern').getByTestId('place-next')).toHaveText('Morgen: Restmüll, Papiersammlung');
  await expect(row(page, 'Ferien').getByTestId('place-next')).toHaveText('Heute: Biomüll');
  await expect(row(page, 'Bergwiesen, Ahornweg').getByRole('button', { name: 'Bergwiesen, Ahornweg' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // The next collection describes the place's button.
  await expect(row(page, 'Eltern').getByRole('button', { name: /^Eltern/ })).toHaveAccessibleDescription(
    'Morgen: Restmüll, Papiersammlung',
  );

  // Rename: a name of its own, then back to the address by leaving it empty.
  await row(page, 'Ferien').getByRole('button', { name: 'Umbenennen' }).click();
  // The lookup is not narrowed to a row, so just one name field may be open at a time; fill would
  // fail on two matches. This rename is sent with Enter and the next with the "Speichern" button,
  // which covers both ways of saving.
  const field = sheet(page).getByRole('textbox', { name: 'Name des Ortes' });
  await field.fill('Ferienwohnung');
  await field.press('Enter');
  // The value of an input is not part of a row's text, so this row matches only after the name has
  // been saved and drawn.
  await expect(row(page, 'Ferienwohnung')).toBeVisible();
  await row(page, 'Bergwiesen, Ahornweg').getByRole('button', { name: 'Umbenennen' }).click();
  await sheet(page).getByRole('textbox', { name: 'Name des Ortes' }).fill('Zuhause');
  await sheet(page).getByRole('button', { name: 'Speichern' }).click();
  await expect(row(page, 'Zuhause')).toContainText('Bergwiesen, Ahornweg');
  // The first place has its address in the user_ keys and no entry in the list, so its own name
  // goes to user_places.first while user_address stays as it was. The other places carry their
  // names in their entries.
  expect(await storedPreferences(page)).toMatchObject({
    user_address: 'Bergwiesen, Ahornweg',
    user_places: { first: 'Zuhause', places: [{ name: 'Eltern' }, { name: 'Ferienwohnung' }] },
  });

  // Switch: the sheet closes, Home and the calendar show the place.
  await row(page, 'Eltern')
    .getByRole('button', { name: /^Eltern/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  await expect(page.getByTestId('next-event').first()).toContainText('Restmüllabholung, Papierabholung');
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');

  // A restart opens on the place shown last.
  await settle(page);
  // The preset named no shown place, so "Eltern" after the reload can only come from what the
  // switch stored.
  await page.reload();
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  await expect(page.getByTestId('next-event').first()).toContainText('Restmüllabholung, Papierabholung');

  // Removing the shown place asks first, then shows the first place.
  await openSheet(page);
  await row(page, 'Eltern').getByRole('button', { name: 'Entfernen' }).click();
  await expect(sheet(page).getByText('„Eltern“ entfernen? Seine Termine und Erinnerungen werden gelöscht.')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(sheet(page).getByTestId('place')).toHaveCount(3);
  await row(page, 'Eltern').getByRole('button', { name: 'Entfernen' }).click();
  // The button in the row only opens the question. The one that removes has the same label, as do
  // those of the other rows, so it is looked up inside the question's group.
  await sheet(page).getByRole('group', { name: 'Entfernen' }).getByRole('button', { name: 'Entfernen' }).click();
  await expect(sheet(page).getByTestId('place')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('location-line')).toHaveText('Zuhause');
  // toEqual allows no extra keys: with the first place on display again, the shown key is absent
  // altogether.
  expect((await storedPreferences(page)).user_places).toEqual({
    first: 'Zuhause',
    places: [expect.objectContaining({ id: 2, name: 'Ferienwohnung' })],
  });
});

// The first place lives in separate user_ keys and the others in a list. Removing the first
// therefore means moving an entry of the list into those keys, field by field, and taking it out
// of the list.
test('the first place removed: the next place takes its stored keys; alone it cannot be removed', async ({ page }) => {
  await presetPreferences(page, {
    ...firstPlace(homeDays),
    user_reminders: { enabled: true, mode: 'morning', eveningTime: '18:00', morningTime: '06:30' },
    user_places: { places: [{ ...parents, filter: ['3', '1'], reminders: false }] },
  });
  await page.goto('/');
  await openSheet(page);
  await row(page, 'Bergwiesen, Ahornweg').getByRole('button', { name: 'Entfernen' }).click();
  await sheet(page).getByRole('group', { name: 'Entfernen' }).getByRole('button', { name: 'Entfernen' }).click();
  await expect(sheet(page).getByTestId('place')).toHaveCount(1);
  await expect(sheet(page).getByRole('button', { name: 'Entfernen' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  const stored = await storedPreferences(page);
  // Each field changes its form or its key on the way: city_id 3105 becomes user_city_id, the
  // events array becomes JSON text in user_events, and the place's reminders: false becomes
  // enabled: false in user_reminders. The name moves to user_places.first, since the user_ keys of
  // a location have no room for it.
  expect(stored).toMatchObject({
    user_address: 'Falkenried, Lindenallee',
    user_county_id: 3,
    user_city_id: 3105,
    user_county_name: 'Falkenried',
    user_city_name: 'Lindenallee',
    user_filter: ['3', '1'],
    user_events: JSON.stringify(parents.events),
    user_events_updated: '2026-06-15',
    // The moment and times stay; the switch is the place's.
    user_reminders: { enabled: false, mode: 'morning', eveningTime: '18:00', morningTime: '06:30' },
    user_places: { first: 'Eltern', places: [] },
  });
  // The reload shows that the moved keys are enough to start from, without anything held in
  // memory.
  await page.reload();
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  await expect(page.getByTestId('next-event').first()).toContainText('Restmüllabholung, Papierabholung');
});

// Here events is text where a list is needed. One such entry is enough for the whole list to be
// given up, along with its shown: 1, so the app falls back to the first place.
test('an unreadable list of places leaves the first place alone, and Home says so', async ({ page }) => {
  await presetPreferences(page, {
    ...firstPlace(homeDays),
    user_places: { shown: 1, places: [{ ...parents, events: 'Dienstag' }] },
  });
  await page.goto('/');
  const notice = page.getByTestId('home-notice').filter({ hasText: 'Die weiteren Orte konnten nicht gelesen werden.' });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('location-line')).toHaveText('Bergwiesen, Ahornweg');
  await expect(page.getByTestId('next-event').first()).toContainText('Restmüllabholung');
  const stored = await storedPreferences(page);
  // The unreadable key is removed, not kept for another try. What remains of the incident is the
  // notice and the crash report checked below.
  expect(stored.user_places).toBeUndefined();
  expect(stored.user_address).toBe('Bergwiesen, Ahornweg');
  expect((await deviceRecord(page)).crashReports.map((r) => r.message)).toContainEqual(
    expect.stringContaining('"user_places" is unreadable'),
  );
  await notice.getByRole('button', { name: 'Ort hinzufügen' }).click();
  await expect(page.getByTestId('configurator-route').getByRole('heading', { name: 'Ort hinzufügen' })).toBeVisible();
});

// The limit counts the first place as well: four entries in the list and the first make five, so
// the next one is refused.
test('the sixth place is refused with a line that says why', async ({ page }) => {
  await presetPreferences(page, {
    ...firstPlace(homeDays),
    user_places: { places: [parents, holiday, office, place(4, 'Büro', 'Weißenthal', 'Rosengarten', 4901, [])] },
  });
  await page.goto('/');
  await openSheet(page);
  await expect(sheet(page).getByTestId('place')).toHaveCount(5);
  await sheet(page).getByRole('button', { name: 'Ort hinzufügen' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('Höchstens 5 Orte sind möglich. Bitte zuerst einen Ort entfernen.');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  // The refusal happens in the sheet, before any navigation, so the address must not name the
  // selection's route either.
  expect(new URL(page.url()).hash).not.toContain('addPlace');
});

test('Home names the other places with a collection today or tomorrow, and a tap shows that place', async ({ page }) => {
  await presetPreferences(page, {
    ...firstPlace([{ d: '2026-06-20', e: [0] }]),
    user_places: { places: [parents, holiday, office] },
  });
  await page.goto('/');
  const lines = page.getByTestId('glance-line');
  // A list given to toHaveText fixes both number and order. The lines follow the stored order, not
  // the date: "Eltern" for tomorrow stands before "Ferien" for today. The office, due on 18 June,
  // gets no line.
  await expect(lines).toHaveText(['Eltern – morgen: Restmüll, Papiersammlung', 'Ferien – heute: Biomüll']);
  // Above the cards.
  const last = (await lines.last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual((await page.getByTestId('next-event').first().boundingBox())!.y);
  await lines.first().click();
  await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  // The place now shown loses its line, and the first place does not gain one, because its next
  // collection is on 20 June, five days away.
  await expect(lines).toHaveText(['Ferien – heute: Biomüll']);
  expect((await storedPreferences(page)).user_places).toMatchObject({ shown: 1 });
  // One place alone has no such lines.
  await openSheet(page);
  // The shown place goes last, so the switch back to the first place happens only at the end. The
  // office has no name and is found by its address.
  for (const name of ['Ferien', 'Hohenkirch, Kirchberg', 'Eltern']) {
    await row(page, name).getByRole('button', { name: 'Entfernen' }).click();
    await sheet(page).getByRole('group', { name: 'Entfernen' }).getByRole('button', { name: 'Entfernen' }).click();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('places-glance')).toHaveCount(0);
});

test.describe('the banner', () => {
  // Filters hold the kinds as text, events as numbers. With ['3'], the parents' [3, 1] on 16 June
  // comes down to residual waste, the same as at the first place, so only the name in brackets
  // tells the two banners apart.
  const prefs = { ...firstPlace(homeDays), user_places: { places: [{ ...parents, filter: ['3'] }] } };

  test('of the evening before names the place that is not shown', async ({ page }) => {
    // The clock has to be set before the page loads, because what Home draws first already depends
    // on the hour.
    await page.clock.setFixedTime(new Date('2026-06-15T18:00:00+02:00'));
    await presetPreferences(page, prefs);
    await page.goto('/');
    await expect(page.getByTestId('collection-banner')).toHaveText('Heute Abend rausstellen: Restmüllabholung');
    // The parents' filter keeps the residual waste only.
    await expect(page.getByTestId('place-banner')).toHaveText('Heute Abend rausstellen (Eltern): Restmüllabholung');
    // The tap swaps the roles of the two places. The main banner keeps its wording, as both put
    // out the same kind, and the line for the other place now names the first one by its address.
    await page.getByTestId('glance-line').click();
    await expect(page.getByTestId('collection-banner')).toHaveText('Heute Abend rausstellen: Restmüllabholung');
    await expect(page.getByTestId('place-banner')).toHaveText('Heute Abend rausstellen (Bergwiesen, Ahornweg): Restmüllabholung');
  });

  test('of the evening before names the hazardous-waste truck of the place not shown on a line of its own', async ({ page }) => {
    // The second pair of times is 00:00 to 00:00 and must leave no trace in the line, which gives
    // only 09:00 - 11:30.
    const truck = { b1: '09:00', e1: '11:30', b2: '00:00', e2: '00:00', loc: 'Dorfplatz', note: null };
    // Written out because the events helper sets p to null. Kind 4 has to be in the filter too,
    // and it appears in the line with place and time, not among the things to put out.
    const events = [{ d: '2026-06-16 00:00:00.000', e: [3, 4], p: truck, z: null }];
    await page.clock.setFixedTime(new Date('2026-06-15T18:00:00+02:00'));
    await presetPreferences(page, {
      ...firstPlace(homeDays),
      user_places: { places: [{ ...parents, filter: ['3', '4'], events }] },
    });
    await page.goto('/');
    await expect(page.getByTestId('place-banner')).toHaveText([
      'Heute Abend rausstellen (Eltern): Restmüllabholung',
      'Morgen Giftmobil (Eltern): Dorfplatz, 09:00 - 11:30 Uhr',
    ]);
  });

  test('of the morning is the shown place’s alone', async ({ page }) => {
    // Both places are collected on 16 June, so the missing second banner comes from the hour and
    // not from a lack of dates.
    await page.clock.setFixedTime(new Date('2026-06-16T07:00:00+02:00'));
    await presetPreferences(page, prefs);
    await page.goto('/');
    await expect(page.getByTestId('collection-banner')).toHaveText('Heute ist Abfuhr: Restmüllabholung');
    await expect(page.getByTestId('place-banner')).toHaveCount(0);
  });
});

test.describe('reminders per place on the device', () => {
  async function notifications(page: Page): Promise<NotificationRecord> {
    return (await deviceRecord(page)).notifications;
  }
  // Cut down to id, title and body and sorted by number, so that the order in which reminders were
  // scheduled does not matter. Each call reads the record afresh, as expect.poll needs.
  const pending = async (page: Page) =>
    (await notifications(page)).pending.map((n) => [n.id, n.title, n.body]).sort((a, b) => Number(a[0]) - Number(b[0]));

  test('a switch per place; each reminds under ids of its own, naming the place while several remind', async ({ page }) => {
    await presetPreferences(page, { ...firstPlace(homeDays), user_places: { places: [parents] } });
    // An init script runs before the page's own code, so the simulated device is in place when the
    // app starts. The permission is still open and the answer will be "granted", which lets the
    // test count how often the app asks.
    await page.addInitScript(() => {
      (window as unknown as { __OLIX_TEST_NOTIFICATIONS__: unknown }).__OLIX_TEST_NOTIFICATIONS__ = {
        device: true,
        permission: 'prompt',
        answer: 'granted',
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
    await page.getByRole('button', { name: 'Erinnerungen', exact: true }).click();
    await expect(page.getByRole('group', { name: 'Erinnerungen an Abfuhrtermine' })).toBeVisible();
    const home = page.getByRole('switch', { name: 'Bergwiesen, Ahornweg' });
    const parentsSwitch = page.getByRole('switch', { name: 'Eltern' });
    await expect(home).not.toBeChecked();
    await expect(parentsSwitch).not.toBeChecked();
    // The moment and kinds wait for a switch.
    await expect(page.getByRole('radio', { name: 'Am Vorabend um' })).toBeDisabled();

    await parentsSwitch.click();
    await expect(parentsSwitch).toBeChecked();
    // The permission is asked for by the first switch, and once only.
    expect((await notifications(page)).permissionRequests).toBe(1);
    // The id is the collection's date as digits, with the place's id in front for places from the
    // list: 16 June is 20260616 for the first place and 120260616 for place 1. Without that prefix
    // the two would collide on a shared day. Two places exist, but the title names none while just
    // one reminds; the address is in the body either way.
    await expect
      .poll(() => pending(page))
      .toEqual([
        [120260616, 'Morgen: Restmüllabholung, Papierabholung', 'Falkenried, Lindenallee'],
        [120260624, 'Morgen: Biomüllabholung', 'Falkenried, Lindenallee'],
      ]);
    // The second switch also changes reminders already scheduled: the parents' ids stay the same,
    // but their titles now have to name the place.
    await home.click();
    await expect
      .poll(() => pending(page))
      .toEqual([
        [20260616, 'Morgen (Bergwiesen, Ahornweg): Restmüllabholung', 'Bergwiesen, Ahornweg'],
        [20260620, 'Morgen (Bergwiesen, Ahornweg): Abholung Verpackungen', 'Bergwiesen, Ahornweg'],
        [120260616, 'Morgen (Eltern): Restmüllabholung, Papierabholung', 'Falkenried, Lindenallee'],
        [120260624, 'Morgen (Eltern): Biomüllabholung', 'Falkenried, Lindenallee'],
      ]);
    // The reminder for Tuesday, 16 June falls on the evening before, Monday at 18:00, eight hours
    // after the suite's clock.
    await expect(page.getByTestId('next-reminder')).toHaveText(
      'Nächste Erinnerung: Montag, 15.06.2026 18:00 – Bergwiesen, Ahornweg: Restmüllabholung',
    );
    // The kinds apply to every place.
    await page.getByRole('checkbox', { name: 'Restmüll' }).click();
    // Without residual waste the first place has nothing left on 16 June, so that reminder
    // disappears. The parents' reminder for the same day stays with paper alone.
    await expect
      .poll(() => pending(page))
      .toEqual([
        [20260620, 'Morgen (Bergwiesen, Ahornweg): Abholung Verpackungen', 'Bergwiesen, Ahornweg'],
        [120260616, 'Morgen (Eltern): Papierabholung', 'Falkenried, Lindenallee'],
        [120260624, 'Morgen (Eltern): Biomüllabholung', 'Falkenried, Lindenallee'],
      ]);
    const stored = await storedPreferences(page);
    // The switches are stored in two spots: the first place's as enabled in user_reminders, any
    // other's as reminders in its own entry.
    expect(stored.user_reminders).toMatchObject({ enabled: true });
    expect(stored.user_places).toMatchObject({ places: [{ id: 1, reminders: true }] });

    // The parents' place removed: its reminders go with it.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await openSheet(page);
    await row(page, 'Eltern').getByRole('button', { name: 'Entfernen' }).click();
    await sheet(page).getByRole('group', { name: 'Entfernen' }).getByRole('button', { name: 'Entfernen' }).click();
    // With one reminding place left, the title drops the name again, and residual waste stays
    // switched off after the removal.
    await expect.poll(() => pending(page)).toEqual([[20260620, 'Morgen: Abholung Verpackungen', 'Bergwiesen, Ahornweg']]);
  });
});

test('an app with the stored keys of 1.0.5 opens its place as before; a place added leaves those keys as they were', async ({
  page,
  request,
}) => {
  // The daily refresh is held off, so that the keys stay exactly as 1.0.5 left them.
  await setFault(request, 'error500', { paths: 'feed' });
  // The function runs in the browser and cannot see this module, so the entries are handed over as
  // its argument. Init scripts run again on every load; the mark in sessionStorage keeps a later
  // load from writing the old keys over newer ones.
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('olix-test-preset')) return;
    sessionStorage.setItem('olix-test-preset', '1');
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(`olix.${key}`, text);
  }, legacy);
  await page.goto('/');
  await expect(page.getByTestId('location-line')).toHaveText('Bergwiesen, Ahornweg');
  await expect(page.getByTestId('next-event')).toHaveCount(1);
  await expect(page.getByTestId('next-event')).toContainText('Abholung Verpackungen, Papierabholung');
  await expect(page.getByTestId('places-glance')).toHaveCount(0);
  // Reads the texts as they are, unparsed, so that even a different spelling of the same JSON
  // would show. The prefix ends in a dot, which leaves out keys such as olix-first-screen.
  const raw = () =>
    page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('olix.'))));
  await settle(page);
  // Compares the whole set: the start may neither rewrite a key nor add one.
  expect(await raw()).toEqual(Object.fromEntries(Object.entries(legacy).map(([key, text]) => [`olix.${key}`, text])));

  // The fault has to go first, since adding a place downloads its dates.
  await resetSite(request);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Ort hinzufügen' }).click();
  await chooseOption(page, 'dropdown-county', 'Falkenried');
  await chooseOption(page, 'dropdown-city', 'Lindenallee');
  await page.getByRole('button', { name: 'Fertig' }).click();
  await expect(page.getByTestId('location-line')).toHaveText('Falkenried, Lindenallee');
  const after = await raw();
  for (const [key, text] of Object.entries(legacy)) expect(after[`olix.${key}`], key).toBe(text);
  // slice(5) takes off the five characters of "olix." to compare with the bare names of the old
  // keys. The list of other places is the sole key added.
  expect(Object.keys(after).filter((key) => !(key.slice(5) in legacy))).toEqual(['olix.user_places']);
});

test.describe('the kept copy of the Home tab', () => {
  // Requests handled by a service worker do not pass through page.route, so the script held back
  // below could otherwise reach the page.
  test.use({ serviceWorkers: 'block' });

  test('holds the place shown last, and a switch drops it until Home has drawn the new place', async ({ page }) => {
    await presetPreferences(page, { ...firstPlace(homeDays), user_places: { places: [parents] } });
    await page.goto('/');
    const kept = () => page.evaluate(() => localStorage.getItem('olix-first-screen'));
    // The copy is written some time after the first drawing, and getItem gives null until then.
    await expect.poll(kept).not.toBeNull();
    await page.getByTestId('glance-line').click();
    await expect(page.getByTestId('location-line')).toHaveText('Eltern');
    await expect.poll(kept).toContain('Eltern');
    // The closing tag matters: the first place may rightly appear in the new copy as a line for
    // tomorrow, "Bergwiesen, Ahornweg – morgen: …". Only an element whose text ends with the
    // address, like the old location line, would give the match ruled out here.
    expect(await kept()).not.toContain('Bergwiesen, Ahornweg</');

    // The next start shows the copy, on the parents' place, until the app's code has come.
    let release!: () => void;
    // The promise runs its function at once, so release is assigned before the route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    // By default reload waits for the load event, which cannot come while the script is held back;
    // the test would hang before reaching release. "commit" returns as soon as the new document
    // has begun to arrive.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-first-screen', '');
    await expect(page.getByTestId('location-line')).toHaveText('Eltern');
    release();
    // The mark on #root goes once the app has taken over from the copy, so the location line
    // checked after it is the app's own.
    await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
    await expect(page.getByTestId('location-line')).toHaveText('Eltern');
  });
});
