// The next-collections row of the Home tab: at most eight dates from today on in stored
// order, stacked container pictures, and the detail sheets.
import type { Page } from '@playwright/test';
import { expect, presetPreferences, test } from './fixtures';

test.use({ timezoneId: 'Europe/Berlin' });

const pad = (n: number) => String(n).padStart(2, '0');
// "Today" for these tests: a fixed Wednesday; the dates below are made around it.
const [ty, tm, td] = [2026, 6, 10];
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date(`${ty}-${pad(tm)}-${pad(td)}T10:00:00+02:00`));
});

/** Local midnight `offset` days from today, in the stored form; `date` carries the day in its UTC fields. */
function storedDay(offset: number) {
  const d = new Date(Date.UTC(ty, tm - 1, td + offset));
  return { date: d, text: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 00:00:00.000` };
}
const truck = {
  b1: '08:00',
  e1: '09:30',
  b2: '14:00',
  e2: '15:00',
  loc: 'Wertstoffhof Nord',
  note: 'Altöl nur bis 5 Liter je Haushalt.',
};
const paper = { info: 'Zeitungen gebündelt an die Straße stellen' };

// Day 1: three kinds; day 2: hazardous waste and newspaper; day 3: newspaper only; then plain days.
const records = [
  { d: storedDay(-1).text, e: [3], p: null, z: null },
  { d: storedDay(0).text, e: [2], p: null, z: null },
  { d: storedDay(1).text, e: [3, 2, 0], p: null, z: null },
  { d: storedDay(2).text, e: [4, 5], p: truck, z: paper },
  { d: storedDay(3).text, e: [5], p: null, z: paper },
  ...Array.from({ length: 17 }, (_, i) => ({ d: storedDay(4 + i).text, e: [i % 4], p: null, z: null })),
];

const prefs = {
  onboarding_shown: true,
  migration_1_0_5: true,
  user_year: ty,
  user_county_id: 1,
  user_city_id: 101,
  user_address: 'Altdorf, Hauptstraße',
  user_events: JSON.stringify(records),
};

function longDate(offset: number, locale: string): string {
  const { date } = storedDay(offset);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' }).format(date);
  return `${weekday}, ${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

async function openHome(page: Page) {
  await presetPreferences(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  return page.getByTestId('next-event');
}

// Not yet run (written while the shell was being rewritten): today's card and the titles.
test('shows the first eight collections in stored order, from today on', async ({ page }) => {
  const cards = await openHome(page);
  await expect(cards).toHaveCount(8);
  const dates = await cards.locator('.olix-bold-text').allTextContents();
  expect(dates).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((offset) => longDate(offset, 'de-DE')));
  await expect(cards.getByRole('heading')).toHaveText(['Heute', 'Morgen', ...Array(6).fill('Nächster Termin')]);
  await expect(cards.nth(1).getByTestId('next-event-kinds')).toHaveText(
    'Restmüllabholung, Biomüllabholung, Abholung Verpackungen',
  );

  // The card is 16:9.
  const card = (await cards.first().locator('.olix-card').boundingBox())!;
  expect(card.width / card.height).toBeCloseTo(16 / 9, 1);
  // The row scrolls sideways.
  const row = page.getByTestId('next-events');
  const scrollable = await row.evaluate(
    (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overscrollBehaviorX === 'none',
  );
  expect(scrollable).toBe(true);
});

test('stacks the container pictures: the last kind at the right edge, the others from the left, later on top', async ({
  page,
}) => {
  const cards = await openHome(page);
  const pictures = cards.nth(1).getByTestId('bin-picture');
  await expect(pictures).toHaveCount(3);
  const placed = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => ({
      kind: img.getAttribute('data-kind'),
      left: (img as HTMLElement).offsetLeft,
      width: img.getBoundingClientRect().width,
    })),
  );
  // Drawing order is document order.
  expect(placed).toEqual([
    { kind: 'gelb', left: 52, width: 48 },
    { kind: 'bio', left: 20, width: 48 },
    { kind: 'rest', left: 40, width: 48 },
  ]);
  const single = cards.nth(3).getByTestId('bin-picture');
  await expect(single).toHaveCount(1);
  expect(await single.evaluate((img) => (img as HTMLElement).offsetLeft)).toBe(52);
  await expect(single).toHaveAttribute('data-kind', 'zeitung');
  // Drawn inline: no picture is fetched for a card.
  await expect(single.locator('svg')).toHaveCount(1);
});

test('cards with details show the icon and open their sheet; the hazardous-waste sheet wins', async ({ page }) => {
  const cards = await openHome(page);
  // Plain card: no icon, not a button.
  await expect(cards.nth(1).getByRole('img', { name: 'Details anzeigen' })).toHaveCount(0);
  await expect(cards.nth(1).getByRole('button')).toHaveCount(0);

  const both = cards.nth(2).getByRole('button');
  await expect(both.getByRole('img', { name: 'Details anzeigen' })).toBeVisible();
  await both.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Schadstoffsammlung' })).toBeVisible();
  await expect(sheet.getByTestId('detail-line')).toHaveText([
    longDate(2, 'de-DE'),
    'Wertstoffhof Nord',
    '08:00 - 09:30 Uhr und 14:00 - 15:00 Uhr',
    // The note of the stop, below the times.
    'Altöl nur bis 5 Liter je Haushalt.',
  ]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Keyboard: the newspaper card is reachable and opens with Enter.
  const newspaper = cards.nth(3).getByRole('button');
  await newspaper.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('heading', { name: 'Zeitungssammlung' })).toBeVisible();
  await expect(sheet.getByText('Zeitungen gebündelt an die Straße stellen')).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });
  test('long dates begin with an English weekday', async ({ page }) => {
    const cards = await openHome(page);
    await expect(cards.first().locator('.olix-bold-text')).toHaveText(longDate(0, 'en-GB'));
    expect(longDate(0, 'en-GB')).toMatch(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /);
    await expect(cards.getByRole('heading')).toHaveText(['Today', 'Tomorrow', ...Array(6).fill('Next Event')]);
    await expect(cards.nth(2).getByRole('img', { name: 'Show details' })).toBeVisible();
  });
});

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });
  test('long dates begin with a German weekday', async ({ page }) => {
    const cards = await openHome(page);
    await expect(cards.first().locator('.olix-bold-text')).toHaveText(
      /^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag), /,
    );
  });
});

test.describe('in a time zone far ahead of UTC', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Pacific/Auckland' });
  test('each long date names the weekday of its own day', async ({ page }) => {
    const cards = await openHome(page);
    for (const text of await cards.locator('.olix-bold-text').allTextContents()) {
      const [weekday, date] = text.split(', ');
      const [d, m, y] = date.split('.').map(Number);
      expect(weekday).toBe(
        new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(y, m - 1, d))),
      );
    }
  });
});

// Not yet run (written while the shell was being rewritten).
test.describe('at a fixed clock around New Year', () => {
  const day = (y: number, m: number, d: number, e: number[]) => ({
    d: `${y}-${pad(m)}-${pad(d)} 00:00:00.000`,
    e,
    p: null,
    z: null,
  });
  const newYearPrefs = (updated: string) => ({
    ...prefs,
    user_year: 2026,
    // Next year already found, and the dates downloaded today: nothing is fetched at start.
    user_next_year: 2027,
    user_next_county_id: 1,
    user_next_city_id: 101,
    user_events_updated: updated,
    user_events: JSON.stringify([
      day(2026, 12, 28, [3]),
      day(2026, 12, 29, [2]),
      day(2026, 12, 30, [0]),
      day(2026, 12, 31, [1]),
      day(2027, 1, 4, [3]),
    ]),
  });
  const titles = (page: Page) => page.getByTestId('next-event').getByRole('heading');
  const dates = (page: Page) => page.getByTestId('next-event').locator('.olix-bold-text');

  test('a collection stays the whole of its day, and the row moves on at midnight', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-29T06:00:00+01:00') });
    await presetPreferences(page, newYearPrefs('2026-12-29'));
    await page.goto('/');
    await expect(titles(page)).toHaveText(['Heute', 'Morgen', 'Nächster Termin', 'Nächster Termin']);
    await expect(dates(page).first()).toHaveText('Dienstag, 29.12.2026');

    await page.clock.runFor('18:00:30');
    await expect(dates(page).first()).toHaveText('Mittwoch, 30.12.2026');
    await expect(titles(page)).toHaveText(['Heute', 'Morgen', 'Nächster Termin']);
  });

  test('with a location and nothing ahead the row says so', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-05T09:00:00+01:00') });
    await presetPreferences(page, {
      ...newYearPrefs('2027-01-05'),
      user_year: 2027,
      user_next_year: 0,
      user_next_county_id: 0,
      user_next_city_id: 0,
    });
    await page.goto('/');
    const row = page.getByTestId('next-events');
    await expect(row.getByTestId('no-next-event')).toHaveText('Keine weiteren Termine');
    await expect(row.getByTestId('next-event')).toHaveCount(0);
  });

  test('without a location the row stays empty', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-05T09:00:00+01:00') });
    await presetPreferences(page, { onboarding_shown: true, migration_1_0_5: true });
    await page.goto('/');
    const row = page.getByTestId('next-events');
    await expect(row).toBeAttached();
    await expect(row.locator('[data-testid="next-event"], [data-testid="no-next-event"]')).toHaveCount(0);
  });

  test('on 31 December tomorrow is the new year', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-31T20:00:00+01:00') });
    await presetPreferences(page, {
      ...newYearPrefs('2026-12-31'),
      user_events: JSON.stringify([day(2026, 12, 31, [1]), day(2027, 1, 1, [3]), day(2027, 1, 4, [2])]),
    });
    await page.goto('/');
    await expect(titles(page)).toHaveText(['Heute', 'Morgen', 'Nächster Termin']);
    await expect(dates(page)).toHaveText(['Donnerstag, 31.12.2026', 'Freitag, 01.01.2027', 'Montag, 04.01.2027']);
  });
});

// Not yet run (written while the shell was being rewritten).
test('a kind the app does not know reads Sonstige Abfuhr on its card', async ({ page }) => {
  await presetPreferences(page, {
    ...prefs,
    user_events: JSON.stringify([{ d: storedDay(1).text, e: [3, 1000], p: null, z: null }]),
  });
  await page.goto('/');
  await expect(page.getByTestId('next-event').getByTestId('next-event-kinds')).toHaveText('Restmüllabholung, Sonstige Abfuhr');
});
