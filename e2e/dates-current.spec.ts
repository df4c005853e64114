// Dates that stay current, against the stand-in's feed at fixed clocks: the collection day
// itself, the next year found and moved in, the operator's changes seen the next day.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  chooseStreet,
  deviceRecord,
  expect,
  presetPreferences,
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
import { moveCollectionDays, renumberedStreet, streetMissingNextYear, unpublishNextYear } from './site-admin';

const pad = (n: number) => String(n).padStart(2, '0');
const at = (day: string, time: string) =>
  new Date(`${day}T${time}:00${day.slice(5, 7) === '12' || day.slice(5, 7) < '04' ? '+01:00' : '+02:00'}`);
const shortDate = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;

/** The collection days (YYYY-MM-DD) of a street of the stand-in's feed. */
async function feedDays(request: APIRequestContext, year: number, streetId: number): Promise<string[]> {
  const response = await request.get(`/json_export/${year}/strasse_${streetId}.json`);
  expect(response.status()).toBe(200);
  return Object.keys(((await response.json()) as { all: object }).all).map((day) => day.slice(0, 10));
}

const cardDates = (page: Page) => page.getByTestId('next-event').locator('.olix-bold-text');
const storedDays = async (page: Page) =>
  (JSON.parse(String((await storedPreferences(page)).user_events)) as Array<{ d: string }>).map((record) =>
    record.d.slice(0, 10),
  );

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

test('the year’s end: the collection day itself, the next year found by name, and moved in on 1 January', async ({
  page,
  request,
}) => {
  const year = await siteYear(request);
  const december = (await feedDays(request, year, renumberedStreet.currentId)).filter((day) => day >= `${year}-12-20`);
  const january = await feedDays(request, year + 1, renumberedStreet.nextId);
  // Set up in late December; the app looks for the next year at once.
  const setUp = december[0];
  await page.clock.setFixedTime(at(setUp, '10:00'));
  await presetPreferences(page, { ...(await storedLocationPrefs(request)), user_events_updated: setUp });
  await page.goto('/');
  await expect.poll(async () => (await storedPreferences(page)).user_next_city_id).toBe(renumberedStreet.nextId);
  expect((await storedPreferences(page)).user_next_year).toBe(year + 1);
  expect(await storedDays(page)).toEqual(expect.arrayContaining(january.slice(0, 3)));

  // At 06:00 of a collection day its card is still there, titled "Heute".
  const collectionDay = december[1] ?? december[0];
  await page.clock.setFixedTime(at(collectionDay, '06:00'));
  await page.reload();
  await expect(page.getByTestId('next-event').first().getByRole('heading')).toHaveText('Heute');
  await expect(cardDates(page).first()).toContainText(shortDate(collectionDay));

  // On 31 December the row goes on into January.
  await page.clock.setFixedTime(at(`${year}-12-31`, '20:00'));
  await page.reload();
  await expect(cardDates(page).filter({ hasText: shortDate(january[0]) })).toHaveCount(1);

  // On 4 January the stored year, ids and everything shown follow the new year.
  await page.clock.setFixedTime(at(`${year + 1}-01-04`, '10:00'));
  await page.reload();
  await expect.poll(async () => (await storedPreferences(page)).user_year).toBe(year + 1);
  const stored = await storedPreferences(page);
  expect(stored.user_city_id).toBe(renumberedStreet.nextId);
  expect(stored.user_next_year).toBeUndefined();
  const ahead = january.find((day) => day >= `${year + 1}-01-04`)!;
  await expect(cardDates(page).first()).toContainText(shortDate(ahead));
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('month-title')).toHaveText(`Januar ${year + 1}`);
  await page.getByRole('button', { name: 'ICS Datei' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Herunterladen' }).click();
  await expect.poll(async () => (await deviceRecord(page)).openedUrls.length).toBe(1);
  const file = new URL((await deviceRecord(page)).openedUrls[0]);
  expect([file.searchParams.get('year'), file.searchParams.get('strasse')]).toEqual([
    String(year + 1),
    String(renumberedStreet.nextId),
  ]);
});

test('a household set up in December sees the next year at once, without leaving the app', async ({ page, request }) => {
  const year = await siteYear(request);
  const january = await feedDays(request, year + 1, renumberedStreet.nextId);
  await page.clock.setFixedTime(at(`${year}-12-28`, '10:00'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await chooseStreet(page, renumberedStreet.district, renumberedStreet.name);
  await expect.poll(async () => (await storedPreferences(page)).user_next_city_id).toBe(renumberedStreet.nextId);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Fertig' }).click();
  await expect(cardDates(page).filter({ hasText: shortDate(january[0]) })).toHaveCount(1);
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('month-title')).toHaveText(`Dezember ${year}`);
  await page.getByRole('button', { name: 'Nächster Monat' }).click();
  await expect(page.getByTestId('month-title')).toHaveText(`Januar ${year + 1}`);
});

for (const [locale, texts] of [
  [
    'de-DE',
    {
      notPublished: (y: number) => `Die Abfuhrtermine für ${y} sind noch nicht veröffentlicht.`,
      none: 'Keine weiteren Termine',
      again: (y: number) => `Für ${y} bitte die Straße neu wählen.`,
    },
  ],
  [
    'en-GB',
    {
      notPublished: (y: number) => `The collection dates for ${y} have not been published yet.`,
      none: 'No further collections',
      again: (y: number) => `Please choose your street again for ${y}.`,
    },
  ],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    test('a next year not yet published is said once no date is left', async ({ page, request }) => {
      const year = await siteYear(request);
      await unpublishNextYear(request);
      const prefs = await storedLocationPrefs(request);
      const past = (JSON.parse(String(prefs.user_events)) as Array<{ d: string }>).filter((record) => record.d < `${year}-12-01`);
      await page.clock.setFixedTime(at(`${year}-12-30`, '10:00'));
      await presetPreferences(page, { ...prefs, user_events: JSON.stringify(past), user_events_updated: `${year}-12-30` });
      await page.goto('/');
      await expect(page.getByText(texts.notPublished(year + 1))).toBeVisible();
      await expect(page.getByTestId('no-next-event')).toHaveText(texts.none);
      expect((await storedPreferences(page)).user_next_year).toBeUndefined();
    });

    test('a street the new year lacks asks to be chosen again', async ({ page, request }) => {
      const year = await siteYear(request);
      const prefs = await storedStreetPrefs(request, streetMissingNextYear);
      await page.clock.setFixedTime(at(`${year}-12-10`, '10:00'));
      await presetPreferences(page, { ...prefs, user_events_updated: `${year}-12-10` });
      await page.goto('/');
      const notice = page.getByTestId('home-notice').filter({ hasText: texts.again(year + 1) });
      await expect(notice).toBeVisible();
      await expect(notice.getByRole('button')).toBeVisible();
    });
  });
}

test('a date the operator moves is seen the next day; a pull fetches it at once; an error answer keeps the dates', async ({
  page,
  request,
}) => {
  const year = await siteYear(request);
  const prefs = await storedLocationPrefs(request);
  const days = await feedDays(request, year, renumberedStreet.currentId);
  const from = days.find((day) => day > `${year}-06-20` && Number(day.slice(8, 10)) < 28)!;
  const to = `${from.slice(0, 8)}${pad(Number(from.slice(8, 10)) + 1)}`;
  await presetPreferences(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('records-updated')).toHaveText(`Stand: 15.06.${year}`);
  await moveCollectionDays(request, { year, streetId: renumberedStreet.currentId, from, to });

  // Not the same day: the dates were downloaded today.
  await page.reload();
  await expect(page.getByTestId('widget-home')).toBeVisible();
  expect(await storedDays(page)).toContain(from);

  // A pull down on the Home tab downloads them at once.
  const body = (await page.getByTestId('widget-home').boundingBox())!;
  await page.mouse.move(body.x + body.width / 2, body.y + 20);
  await page.mouse.down();
  await page.mouse.move(body.x + body.width / 2, body.y + 220, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => storedDays(page)).toContain(to);
  expect(await storedDays(page)).not.toContain(from);

  // The next day's start downloads them again; an error answer keeps what is stored.
  await moveCollectionDays(request);
  await setFault(request, 'error500', { paths: 'feed' });
  await page.clock.setFixedTime(at(`${year}-06-16`, '10:00'));
  await page.reload();
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await expect(page.getByTestId('records-updated')).toHaveText(`Stand: 15.06.${year}`);
  expect(await storedDays(page)).toContain(to);

  // With the site back, the next start takes the operator's dates again.
  await setFault(request, 'none');
  await page.clock.setFixedTime(at(`${year}-06-17`, '10:00'));
  await page.reload();
  await expect(page.getByTestId('records-updated')).toHaveText(`Stand: 17.06.${year}`);
  expect(await storedDays(page)).toContain(from);
});

test.describe('what a download tells the household', () => {
  const failure = (page: Page) => page.getByTestId('home-notice').filter({ hasText: 'Aktualisierung fehlgeschlagen' });

  for (const [name, breakIt] of [
    ['a server error', (request: APIRequestContext) => setFault(request, 'error500', { paths: 'feed' })],
    ['a broken answer', (request: APIRequestContext) => setFault(request, 'malformed', { paths: 'feed' })],
  ] as const) {
    test(`a refresh asked for that meets ${name} says so and offers to try again`, async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await expect(page.getByTestId('next-event').first()).toBeVisible();
      const before = await storedDays(page);
      await breakIt(request);
      await page.getByRole('button', { name: 'Jetzt aktualisieren' }).click();
      await expect(failure(page)).toBeVisible();
      expect(await storedDays(page)).toEqual(before);
      await setFault(request, 'none');
      await failure(page).getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(failure(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Jetzt aktualisieren' })).toBeEnabled();
    });
  }

  test('offline, a refresh asked for says so; a refresh of its own at the start stays quiet', async ({ page, request }) => {
    const year = await siteYear(request);
    // Downloaded the day before: the start downloads again by itself, and fails.
    await presetPreferences(page, { ...(await storedLocationPrefs(request)), user_events_updated: `${year}-06-14` });
    await setFault(request, 'error500', { paths: 'feed' });
    await page.goto('/');
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    await settle(page);
    await expect(failure(page)).toHaveCount(0);
    await setFault(request, 'none');
    await setOnline(page, false);
    await page.getByRole('button', { name: 'Jetzt aktualisieren' }).click();
    await expect(failure(page)).toBeVisible();
    await setOnline(page, true);
  });

  test('the dates the operator moved are named once on the next Home', async ({ page, request }) => {
    const year = await siteYear(request);
    const days = await feedDays(request, year, renumberedStreet.currentId);
    const from = days.find((day) => day > `${year}-06-20` && Number(day.slice(8, 10)) < 28)!;
    const to = `${from.slice(0, 8)}${pad(Number(from.slice(8, 10)) + 1)}`;
    const prefs = await storedLocationPrefs(request);
    await moveCollectionDays(request, { year, streetId: renumberedStreet.currentId, from, to });
    await presetPreferences(page, { ...prefs, user_events_updated: `${year}-06-14` });
    await page.goto('/');
    const changed = page.getByTestId('home-notice').filter({ hasText: 'Geänderte Abfuhrtermine' });
    await expect(changed).toBeVisible();
    const weekday = (day: string) =>
      new Intl.DateTimeFormat('de-DE', { weekday: 'long', timeZone: 'UTC' }).format(new Date(`${day}T12:00:00Z`));
    await expect(changed.getByRole('listitem')).toHaveText([
      new RegExp(`: ${weekday(to)}, ${shortDate(to)} statt ${weekday(from)}, ${shortDate(from)}$`),
    ]);
    // Shown once: after another tab, it is gone.
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    await expect(changed).toHaveCount(0);
  });
});
