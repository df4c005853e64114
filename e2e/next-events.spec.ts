// The next-collections row of the Home tab: at most eight future dates in stored order,
// stacked container pictures, and the detail sheets.
import type { Page } from '@playwright/test';
import { expect, presetPreferences, test } from './fixtures';

test.use({ timezoneId: 'Europe/Berlin' });

const pad = (n: number) => String(n).padStart(2, '0');
// "Today" is the browser's, in the time zone the tests run the browser in.
const zone = 'Europe/Berlin';
const [ty, tm, td] = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date()).split('-').map(Number);

/** Local midnight `offset` days from today, in the stored form; `date` carries the day in its UTC fields. */
function storedDay(offset: number) {
  const d = new Date(Date.UTC(ty, tm - 1, td + offset));
  return { date: d, text: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 00:00:00.000` };
}
const truck = { b1: '08:00', e1: '09:30', b2: '14:00', e2: '15:00', loc: 'Wertstoffhof Nord', note: null };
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

test('shows the first eight future collections in stored order, from tomorrow on', async ({ page }) => {
  const cards = await openHome(page);
  await expect(cards).toHaveCount(8);
  const dates = await cards.locator('.olix-bold-text').allTextContents();
  expect(dates).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((offset) => longDate(offset, 'de-DE')));
  await expect(cards.first().getByRole('heading')).toHaveText('Nächster Termin');
  await expect(cards.nth(7).getByRole('heading')).toHaveText('Nächster Termin');
  await expect(cards.first().locator('.olix-next-tile__kinds')).toHaveText('Restmüllabholung, Biomüllabholung, Abholung Verpackungen');

  // The card is 16:9.
  const card = (await cards.first().locator('.olix-card').boundingBox())!;
  expect(card.width / card.height).toBeCloseTo(16 / 9, 1);
  // The row scrolls sideways.
  const row = page.getByTestId('next-events');
  const scrollable = await row.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overscrollBehaviorX === 'none');
  expect(scrollable).toBe(true);
});

test('stacks the container pictures: the last kind at the right edge, the others from the left, later on top', async ({ page }) => {
  const cards = await openHome(page);
  const pictures = cards.first().locator('.olix-container-stack__picture');
  await expect(pictures).toHaveCount(3);
  const placed = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => ({ kind: img.getAttribute('data-kind'), left: (img as HTMLElement).offsetLeft, width: img.getBoundingClientRect().width })),
  );
  // Drawing order is document order.
  expect(placed).toEqual([
    { kind: 'gelb', left: 52, width: 48 },
    { kind: 'bio', left: 20, width: 48 },
    { kind: 'rest', left: 40, width: 48 },
  ]);
  const single = cards.nth(2).locator('.olix-container-stack__picture');
  await expect(single).toHaveCount(1);
  expect(await single.evaluate((img) => (img as HTMLElement).offsetLeft)).toBe(52);
  await expect(single).toHaveAttribute('src', /container_zeitung\.png$/);
});

test('cards with details show the icon and open their sheet; the hazardous-waste sheet wins', async ({ page }) => {
  const cards = await openHome(page);
  // Plain card: no icon, not a button.
  await expect(cards.first().getByRole('img', { name: 'Details anzeigen' })).toHaveCount(0);
  await expect(cards.first().getByRole('button')).toHaveCount(0);

  const both = cards.nth(1).getByRole('button');
  await expect(both.getByRole('img', { name: 'Details anzeigen' })).toBeVisible();
  await both.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Schadstoffsammlung' })).toBeVisible();
  await expect(sheet.locator('.olix-detail-line')).toHaveText([longDate(2, 'de-DE'), 'Wertstoffhof Nord', '08:00 - 09:30 Uhr und 14:00 - 15:00 Uhr']);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Keyboard: the newspaper card is reachable and opens with Enter.
  const newspaper = cards.nth(2).getByRole('button');
  await newspaper.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('heading', { name: 'Zeitungssammlung' })).toBeVisible();
  await expect(sheet.getByText('Zeitungen gebündelt an die Straße stellen')).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });
  test('long dates begin with an English weekday', async ({ page }) => {
    const cards = await openHome(page);
    await expect(cards.first().locator('.olix-bold-text')).toHaveText(longDate(1, 'en-GB'));
    expect(longDate(1, 'en-GB')).toMatch(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /);
    await expect(cards.first().getByRole('heading')).toHaveText('Next Event');
    await expect(cards.nth(1).getByRole('img', { name: 'Show details' })).toBeVisible();
  });
});

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });
  test('long dates begin with a German weekday', async ({ page }) => {
    const cards = await openHome(page);
    await expect(cards.first().locator('.olix-bold-text')).toHaveText(/^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag), /);
  });
});

test.describe('in a time zone far ahead of UTC', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Pacific/Auckland' });
  test('each long date names the weekday of its own day', async ({ page }) => {
    const cards = await openHome(page);
    for (const text of await cards.locator('.olix-bold-text').allTextContents()) {
      const [weekday, date] = text.split(', ');
      const [d, m, y] = date.split('.').map(Number);
      expect(weekday).toBe(new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(y, m - 1, d))));
    }
  });
});
