// The Calendar tab: markers, the selected day's collections, month navigation within the
// stored year, the legend and both calendar-file exports.
import type { Page } from '@playwright/test';
import { deviceRecord, expect, openLocationPage, presetPreferences, settle, storedLocationPrefs, test } from './fixtures';
import { SUITE_YEAR } from './clock';
import { renumberedStreet } from './site-admin';

// Like the app: the stored year is the device clock's year (the suite's), in Berlin.
test.use({ timezoneId: 'Europe/Berlin' });
const year = SUITE_YEAR;
const pad = (n: number) => String(n).padStart(2, '0');
const stored = (m: number, d: number, e: number[], extra: { p?: object; z?: object } = {}) => ({
  d: `${year}-${pad(m)}-${pad(d)} 00:00:00.000`,
  e,
  p: extra.p ?? null,
  z: extra.z ?? null,
});

/** The first weekday (Mon-Sat) of a month that is no fixed holiday and no Sunday, from a given day on. */
function workday(m: number, from: number): number {
  for (let d = from; ; d++) {
    const weekday = new Date(year, m - 1, d).getDay();
    if (weekday !== 0 && weekday !== 6) return d;
  }
}
const sundayOfJanuary = (() => {
  for (let d = 7; ; d++) if (new Date(year, 0, d).getDay() === 0) return d;
})();
const jan = { rest: workday(1, 12), twoRecords: workday(1, 19) };
const march = { gift: workday(3, 10), zeitung: workday(3, 17) };

const truck = {
  b1: '09:00',
  e1: '10:30',
  b2: '00:00',
  e2: '00:00',
  loc: 'Parkplatz am Rathaus',
  note: 'Altöl nur bis 5 Liter.',
};
const fixture = [
  stored(1, 6, [3]), // Epiphany: a collection on a holiday
  stored(1, jan.rest, [3, 2]),
  stored(1, sundayOfJanuary, [0]),
  stored(1, jan.twoRecords, [1]),
  stored(1, jan.twoRecords, [0, 1000]),
  stored(3, march.gift, [4], { p: truck }),
  stored(3, march.zeitung, [5], { z: { info: 'Bündel bitte bis 7 Uhr bereitstellen' } }),
];

const basePrefs = {
  onboarding_shown: true,
  migration_1_0_5: true,
  user_year: year,
  user_county_id: 1,
  user_city_id: 101,
  user_address: 'Altdorf, Hauptstraße',
  user_events: JSON.stringify(fixture),
};

const monthNames = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

async function openCalendar(page: Page, tabName = 'Kalender') {
  await page.goto('/');
  await page.getByRole('tab', { name: tabName }).click();
  await expect(page.getByTestId('calendar')).toBeVisible();
}

const englishMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Navigates with the arrows until the month is shown. */
async function showMonthIn(page: Page, month: number, language: 'de' | 'en') {
  const names = language === 'de' ? monthNames : englishMonthNames;
  const caption = page.getByTestId('month-title');
  for (let i = 0; i < 12; i++) {
    const text = (await caption.textContent()) ?? '';
    const shown = names.findIndex((name) => text.startsWith(name)) + 1;
    if (shown === month) return;
    await page.getByTestId(shown < month ? 'next-month' : 'previous-month').click();
    await expect(caption).not.toHaveText(text);
  }
  throw new Error(`month ${month} not reached`);
}

const showMonth = (page: Page, month: number) => showMonthIn(page, month, 'de');

// A day cell carries its day as the number yyyymmdd.
const dayCell = (page: Page, m: number, d: number, y = year) => page.locator(`[data-day="${y}${pad(m)}${pad(d)}"]`);

const colorOf = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function dotColors(page: Page, m: number, d: number): Promise<string[]> {
  return dayCell(page, m, d)
    .locator('[data-testid="day-dots"] > span')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
}

test.describe('calendar tab', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, basePrefs);
  });

  test('marks collection days with dots and Sundays and holidays with the tint only', async ({ page }) => {
    await openCalendar(page);
    await showMonth(page, 1);
    await expect(page.getByTestId('month-title')).toHaveText(`Januar ${year}`);
    await expect(page.getByRole('grid').locator('thead th').first()).toHaveText('Mo');

    // Epiphany with a collection, and a Sunday with one: tint, no dots.
    for (const d of [6, sundayOfJanuary]) {
      await expect(dayCell(page, 1, d).getByTestId('holiday-tint')).toBeVisible();
      expect(await dotColors(page, 1, d)).toEqual([]);
    }
    // Two kinds on one record; two records on one day give the dots of both, white for an unknown kind.
    expect(await dotColors(page, 1, jan.rest)).toEqual([colorOf('#cdcdcd'), colorOf('#b57a55')]);
    expect(await dotColors(page, 1, jan.twoRecords)).toEqual([colorOf('#a2c0ee'), colorOf('#ffee01'), colorOf('#ffffff')]);
    await expect(dayCell(page, 1, jan.rest).getByTestId('holiday-tint')).toHaveCount(0);
    // The kinds are named in words too.
    await expect(dayCell(page, 1, jan.rest).getByRole('button')).toHaveAccessibleName(
      new RegExp(`^\\w+, ${jan.rest}\\. Januar ${year}`),
    );
    await expect(dayCell(page, 1, jan.rest).getByRole('button')).toHaveAccessibleDescription('Abfuhr: Restmüll, Biomüll');
    const box = await dayCell(page, 1, jan.rest).getByTestId('day-dots').boundingBox();
    const cell = await dayCell(page, 1, jan.rest).boundingBox();
    expect(Math.round(box!.y - cell!.y)).toBe(28);
    expect(Math.round(cell!.height)).toBe(52);
  });

  test('tapping a day lists the first record of that day only', async ({ page }) => {
    await openCalendar(page);
    await showMonth(page, 1);
    const list = page.getByTestId('day-events');

    // A holiday collection shows no dot, yet its card is listed.
    await dayCell(page, 1, 6).getByRole('button').click();
    await expect(list.locator('li')).toHaveCount(1);
    await expect(list.locator('li')).toContainText('Rest');
    await expect(list.locator('li')).toContainText('Restmüllabholung');
    await expect(list.locator('li')).toContainText(`6.1.${year}`);
    await expect(dayCell(page, 1, 6)).toHaveAttribute('aria-selected', 'true');

    await dayCell(page, 1, jan.twoRecords).getByRole('button').click();
    await expect(list.locator('li')).toHaveCount(1);
    await expect(list.locator('li')).toContainText('Papierabholung');
    await expect(list.locator('li')).toHaveCSS('background-color', colorOf('#a2c0ee'));

    await dayCell(page, 1, jan.rest).getByRole('button').click();
    await expect(list.locator('li')).toHaveText([/Rest.*Restmüllabholung/, /Bio.*Biomüllabholung/]);

    // A day without collections shows nothing between calendar and legend.
    await dayCell(page, 1, jan.rest + 1)
      .getByRole('button')
      .click();
    await expect(list).toHaveCount(0);

    await showMonth(page, 3);
    await dayCell(page, 3, march.gift).getByRole('button').click();
    await expect(list.locator('li')).toHaveText([
      new RegExp(`Gift.*Giftmobil Parkplatz am Rathaus.*${march.gift}\\.3\\.${year}`),
    ]);
    await dayCell(page, 3, march.zeitung).getByRole('button').click();
    await expect(list.locator('li')).toHaveText([/Zeitungssammlung.*Bündel bitte bis 7 Uhr bereitstellen/]);
  });

  test('arrows and swipes change the month and never leave the year', async ({ page }) => {
    await openCalendar(page);
    await showMonth(page, 1);
    const caption = page.getByTestId('month-title');
    const previous = page.getByRole('button', { name: 'Vorheriger Monat' });
    const next = page.getByRole('button', { name: 'Nächster Monat' });
    await expect(previous).toBeDisabled();

    const grid = page.getByTestId('calendar-month').getByRole('grid');
    const swipe = async (dx: number) => {
      const b = (await grid.boundingBox())!;
      const y = b.y + b.height / 2;
      const x = b.x + b.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y + 5, { steps: 4 });
      await page.mouse.move(x + dx, y + 8, { steps: 4 });
      await page.mouse.up();
    };
    // Swiping right in January stays in January, also where it starts and ends on one day
    // (the browser sees a click on that day; it selects nothing).
    await swipe(160);
    await expect(caption).toHaveText(`Januar ${year}`);
    const day = dayCell(page, 1, jan.rest).getByRole('button');
    const box = (await day.boundingBox())!;
    expect(box.width).toBeGreaterThan(52);
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await settle(page);
    await expect(caption).toHaveText(`Januar ${year}`);
    await expect(page.getByRole('grid').locator('[aria-selected="true"]')).toHaveCount(0);
    await expect(page.getByTestId('day-events')).toHaveCount(0);
    await swipe(-160);
    await expect(caption).toHaveText(`Februar ${year}`);
    // The swipe did not select the day it ended on (the selected day, today, is in another month).
    await expect(page.getByRole('grid').locator('[aria-selected="true"]')).toHaveCount(0);
    await swipe(-30); // too short
    await expect(caption).toHaveText(`Februar ${year}`);
    await swipe(160);
    await expect(caption).toHaveText(`Januar ${year}`);

    for (let m = 2; m <= 12; m++) {
      await next.click();
      await expect(caption).toHaveText(`${monthNames[m - 1]} ${year}`);
    }
    await expect(next).toBeDisabled();
    await swipe(-160);
    await expect(caption).toHaveText(`Dezember ${year}`);
    await previous.click();
    await expect(caption).toHaveText(`November ${year}`);
  });

  test('the keyboard moves the focused day across months, and each cell shows its own day', async ({ page }) => {
    await openCalendar(page);
    await showMonth(page, 1);
    const caption = page.getByTestId('month-title');
    const focusedDay = () =>
      page.evaluate(() =>
        document.activeElement
          ?.closest('[data-day]')
          ?.getAttribute('data-day')
          ?.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3'),
      );
    await dayCell(page, 1, 31).getByRole('button').click();
    await expect.poll(focusedDay).toBe(`${year}-01-31`);

    await page.keyboard.press('ArrowRight');
    await expect(caption).toHaveText(`Februar ${year}`);
    await expect.poll(focusedDay).toBe(`${year}-02-01`);
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', new RegExp(`^\\w+, 1\\. Februar ${year}`));
    await page.keyboard.press('PageDown');
    await expect(caption).toHaveText(`März ${year}`);
    await expect.poll(focusedDay).toBe(`${year}-03-01`);

    // March after January and February: the cells show March's collections alone.
    await expect(dayCell(page, 3, march.gift).locator('[data-testid="day-dots"] > span')).toHaveCount(1);
    expect(await dotColors(page, 3, march.gift)).toEqual([colorOf('#ffafff')]);
    await expect(page.getByRole('grid').locator('[data-testid="day-dots"] > span')).toHaveCount(2);
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await expect(caption).toHaveText(`Januar ${year}`);
    await expect.poll(focusedDay).toBe(`${year}-01-01`);
    await expect(dayCell(page, 1, jan.rest).locator('[data-testid="day-dots"] > span')).toHaveCount(2);
  });
  test('shows the legend, the hazardous-waste box and the newspaper box', async ({ page }) => {
    // Early in the year: the stop and the newspaper collection of March are still to come.
    await page.clock.setFixedTime(new Date(year, 0, 2, 10));
    await openCalendar(page);
    const rows = page.getByTestId('legend').getByRole('listitem');
    await expect(page.getByRole('heading', { name: 'Legende' })).toBeVisible();
    await expect(rows).toHaveText([
      'Restmüll',
      'Biomüll',
      'Gelber Sack',
      'Papiersammlung',
      'Zeitungssammlung',
      'Schadstoffsammlung',
      'Sonn- und Feiertag',
    ]);
    const squares = await rows
      .getByTestId('legend-colour')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(squares).toEqual([
      ...['#cdcdcd', '#b57a55', '#ffee01', '#a2c0ee', '#f6840a', '#ffafff'].map(colorOf),
      'rgba(76, 175, 80, 0.2)',
    ]);

    const poison = page.getByTestId('poison-box');
    await expect(poison.getByRole('heading')).toHaveText('Mobile Schadstoffsammlung (Giftmobil) in Altdorf, Hauptstraße');
    await expect(poison.locator('p')).toHaveText([
      new RegExp(`^\\w+, ${pad(march.gift)}\\.03\\.${year}$`),
      'Parkplatz am Rathaus',
      '09:00 - 10:30 Uhr',
      // The stop's note, below the times.
      'Altöl nur bis 5 Liter.',
    ]);
    const paper = page.getByTestId('paper-box');
    await expect(paper.getByRole('heading')).toHaveText('Zeitungssammlung in Altdorf, Hauptstraße');
    await expect(paper.locator('p')).toHaveText([
      new RegExp(`, ${pad(march.zeitung)}\\.03\\.${year}$`),
      'Bündel bitte bis 7 Uhr bereitstellen',
    ]);
  });

  test('the location line opens the places, and their Standort ändern the configurator', async ({ page }) => {
    await openCalendar(page);
    await openLocationPage(page);
    await expect(page.getByTestId('configurator-route')).toBeVisible();
  });
});

test.describe('a stored year that is not the current one', () => {
  test('opens on January of that year with nothing selected and no newspaper box', async ({ page }) => {
    const next = [{ d: `${year + 1}-01-14 00:00:00.000`, e: [3], p: null, z: null }];
    await presetPreferences(page, { ...basePrefs, user_year: year + 1, user_events: JSON.stringify(next) });
    await openCalendar(page);
    await expect(page.getByTestId('month-title')).toHaveText(`Januar ${year + 1}`);
    await expect(page.getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled();
    await expect(page.getByTestId('day-events')).toHaveCount(0);
    await expect(page.getByTestId('paper-box')).toHaveCount(0);
    await expect(page.getByTestId('poison-box').getByRole('heading')).toBeVisible();
    await dayCell(page, 1, 14, year + 1)
      .getByRole('button')
      .click();
    await expect(page.getByTestId('day-events').locator('li')).toContainText(`14.1.${year + 1}`);
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });
  test('names the months, weekdays, legend and boxes in English', async ({ page }) => {
    await page.clock.setFixedTime(new Date(year, 0, 2, 10));
    await presetPreferences(page, basePrefs);
    await openCalendar(page, 'Calendar');
    await expect(page.getByRole('heading', { name: 'Garbage Collection Calendar' })).toBeVisible();
    await showMonthIn(page, 1, 'en');
    await expect(page.getByTestId('month-title')).toHaveText(`January ${year}`);
    await expect(page.getByRole('grid').locator('thead th')).toHaveText(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    await expect(page.getByRole('grid', { name: `January ${year}` })).toBeVisible();
    // Nothing of the calendar is marked as another language any more.
    expect(await page.getByTestId('calendar').locator('[lang]').count()).toBe(0);
    await expect(page.getByRole('heading', { name: 'Legend', exact: true })).toBeVisible();
    await expect(page.getByTestId('legend').getByRole('listitem')).toHaveText([
      'Residual waste',
      'Organic waste',
      'Yellow sack',
      'Paper collection',
      'Newspaper collection',
      'Hazardous waste collection',
      'Sunday and public holiday',
    ]);
    await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await expect(dayCell(page, 1, jan.rest).getByRole('button')).toHaveAccessibleDescription(
      'Collections: Residual waste, Organic waste',
    );
    await expect(page.getByTestId('poison-box').getByRole('heading')).toHaveText(
      'Mobile hazardous-waste collection (Giftmobil) in Altdorf, Hauptstraße',
    );
    await expect(page.getByTestId('poison-box').getByTestId('detail-line').nth(2)).toHaveText('09:00 - 10:30');
    await expect(page.getByTestId('paper-box').getByRole('heading')).toHaveText('Newspaper collection in Altdorf, Hauptstraße');
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await page.getByRole('button', { name: 'ICS File' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Options for the ICS file')).toBeVisible();
    await expect(dialog.getByTestId('ics-reminder')).toHaveText('Off');
    await expect(dialog.getByTestId('ics-alarm')).toHaveText('Show a message');
  });
});

test.describe('calendar-file export', () => {
  /**
   * The stand-in's first street (the fixtures' default) as the location selection stores it,
   * and how many of its days of the site's year hold a kind, counted in the feed's own
   * document: a day is a kind's word, a list of them, or an object of words and detail members.
   */
  async function streetPrefs(request: import('@playwright/test').APIRequestContext) {
    const prefs = await storedLocationPrefs(request);
    const document = (await (
      await request.get(`/json_export/${prefs.user_year}/strasse_${renumberedStreet.currentId}.json`)
    ).json()) as { all: Record<string, unknown> };
    const kindsOfDay = (day: unknown): unknown[] =>
      typeof day === 'string'
        ? [day]
        : Array.isArray(day)
          ? day
          : Object.entries(day as object).map(([name, member]) => (typeof member === 'string' ? member : name));
    const count = (feedKey: 'Rest' | 'Bio' | 'Gelb' | 'Papier' | 'Gift' | 'Zeitung') =>
      Object.values(document.all).filter((day) => kindsOfDay(day).includes(feedKey)).length;
    return { prefs, count };
  }

  function expectedUrl(origin: string, year: unknown, query: string) {
    const { district, name, currentId } = renumberedStreet;
    return `${origin}/genics?ort=${district}&strasse=${currentId}&strassenname=${name}&${query}&year=${year}`;
  }

  /** Unfolded content lines of the calendar. */
  function icsLines(text: string): string[] {
    return text.replace(/\r\n[ \t]/g, '').split(/\r\n/);
  }
  const countOf = (lines: string[], line: string) => lines.filter((l) => l === line).length;

  test('"Teilen" shares the address of the filtered kinds with reminder and alarm', async ({ page, request, baseURL }) => {
    const { prefs, count } = await streetPrefs(request);
    await presetPreferences(page, { ...prefs, user_filter: ['3', '2'] });
    await openCalendar(page);
    await page.getByRole('button', { name: 'Teilen' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Optionen für ICS-Datei')).toBeVisible();
    await expect(dialog.getByText('Filter: Restmüllabholung, Biomüllabholung')).toBeVisible();
    await expect(dialog.getByTestId('ics-reminder')).toHaveText('Aus');
    await expect(dialog.getByTestId('ics-alarm')).toHaveText('Meldung anzeigen');
    await dialog.getByTestId('ics-reminder').click();
    await page.getByRole('option', { name: 'Am Vortag 13 Uhr' }).click();
    await dialog.getByTestId('ics-alarm').click();
    await page.getByRole('option', { name: 'Ton abspielen' }).click();
    await dialog.getByRole('button', { name: 'Teilen' }).click();
    await expect(dialog).toBeHidden();

    await expect.poll(async () => (await deviceRecord(page)).sharedTexts.length).toBe(1);
    const [shared] = (await deviceRecord(page)).sharedTexts;
    const url = expectedUrl(baseURL!, prefs.user_year, 'erinnerung=13&alarm=1&r=1&b=1&g=0&p=0&s=0');
    expect(shared).toBe(`ICS Kalender: ${url}`);
    expect((await deviceRecord(page)).openedUrls).toEqual([]);

    const response = await request.get(url);
    expect(response.status()).toBe(200);
    const lines = icsLines(await response.text());
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(count('Rest')).toBeGreaterThan(0);
    expect(countOf(lines, 'SUMMARY:Restmüll')).toBe(count('Rest'));
    expect(countOf(lines, 'SUMMARY:Biomüll')).toBe(count('Bio'));
    for (const other of ['Gelber Sack', 'Papiertonne', 'Schadstoffsammlung']) expect(countOf(lines, `SUMMARY:${other}`)).toBe(0);
    const events = countOf(lines, 'BEGIN:VEVENT');
    expect(countOf(lines, 'BEGIN:VALARM')).toBe(events);
    expect(countOf(lines, 'ACTION:AUDIO')).toBe(events);
    expect(countOf(lines, 'TRIGGER:-PT11H')).toBe(events);
  });

  test('the filter line names only kinds the filter offers, not the unknown kind a save keeps', async ({ page }) => {
    // A street saved with every kind stores the unknown one too; no box of the filter has it.
    await presetPreferences(page, { ...basePrefs, user_filter: ['0', '1', '2', '3', '4', '5', '6'] });
    await openCalendar(page);
    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await expect(page.getByRole('dialog').getByText(/^Filter: /)).toHaveText(
      'Filter: Abholung Verpackungen, Papierabholung, Biomüllabholung, Restmüllabholung, Giftmobil, Zeitungssammlung',
    );
  });

  test('"ICS Datei" opens the address of all kinds without reminder', async ({ page, request, baseURL }) => {
    const { prefs, count } = await streetPrefs(request);
    await presetPreferences(page, prefs);
    await openCalendar(page);
    await page.getByRole('button', { name: 'ICS Datei' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Optionen für ICS-Datei')).toBeVisible();
    await expect(dialog.getByText(/^Filter:/)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Herunterladen' }).click();
    await expect(dialog).toBeHidden();

    await expect.poll(async () => (await deviceRecord(page)).openedUrls.length).toBe(1);
    const [opened] = (await deviceRecord(page)).openedUrls;
    const url = expectedUrl(baseURL!, prefs.user_year, 'erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1');
    expect(opened).toBe(url);

    const lines = icsLines(await (await request.get(url)).text());
    const all = (['Rest', 'Bio', 'Gelb', 'Papier', 'Gift', 'Zeitung'] as const).reduce((n, kind) => n + count(kind), 0);
    expect(countOf(lines, 'BEGIN:VEVENT')).toBe(all);
    expect(countOf(lines, 'SUMMARY:Gelber Sack')).toBe(count('Gelb'));
    expect(countOf(lines, 'BEGIN:VALARM')).toBe(0);
  });

  test('a tap beside the dialog closes it without export', async ({ page }) => {
    await presetPreferences(page, basePrefs);
    await openCalendar(page);
    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toBeHidden();
    const record = await deviceRecord(page);
    expect(record.openedUrls).toEqual([]);
    expect(record.sharedTexts).toEqual([]);
  });
});

test.describe('calendar-file export in English', () => {
  test.use({ locale: 'en-GB' });
  test('shares with the English label', async ({ page }) => {
    await presetPreferences(page, basePrefs);
    await openCalendar(page, 'Calendar');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(async () => (await deviceRecord(page)).sharedTexts)
      .toEqual([
        expect.stringMatching(
          /^ICS Calendar: http:\/\/127\.0\.0\.1:\d+\/genics\?ort=Altdorf&strasse=101&strassenname=Hauptstra%C3%9Fe&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1&year=\d{4}$/,
        ),
      ]);
  });
});

test.describe('two stored years at a fixed clock', () => {
  const at = (y: number, m: number, d: number, e: number[], extra: { p?: object; z?: object } = {}) => ({
    d: `${y}-${pad(m)}-${pad(d)} 00:00:00.000`,
    e,
    p: extra.p ?? null,
    z: extra.z ?? null,
  });
  const stop = (loc: string) => ({ b1: '09:00', e1: '10:00', b2: '00:00', e2: '00:00', loc, note: null });
  const twoYears = {
    ...basePrefs,
    user_year: 2026,
    user_city_id: 101,
    user_next_year: 2027,
    user_next_county_id: 1,
    user_next_city_id: 5101,
    user_events_updated: '2026-12-28',
    user_events: JSON.stringify([
      at(2026, 12, 29, [4], { p: stop('Marktplatz 2026') }),
      at(2026, 12, 30, [3]),
      at(2027, 1, 5, [4], { p: stop('Festplatz 2027') }),
      at(2027, 1, 7, [5], { z: { info: 'Bündel 2027' } }),
    ]),
  };
  const caption = (page: Page) => page.getByTestId('month-title');

  test('opens on today’s month, crosses into January; the boxes list what is to come in both years', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-28T10:00:00+01:00') });
    await presetPreferences(page, twoYears);
    await openCalendar(page);
    await expect(caption(page)).toHaveText('Dezember 2026');
    const poison = page.getByTestId('poison-box');
    const places = poison.getByTestId('detail-line').filter({ hasText: /^(Marktplatz|Festplatz)/ });
    await expect(places).toHaveText(['Marktplatz 2026', 'Festplatz 2027']);
    await expect(page.getByTestId('paper-box')).toContainText('Bündel 2027');

    await page.getByRole('button', { name: 'Nächster Monat' }).click();
    await expect(caption(page)).toHaveText('Januar 2027');
    await expect(places).toHaveText(['Marktplatz 2026', 'Festplatz 2027']);
    await page.locator('[data-day="20270105"]').getByRole('button').click();
    await expect(page.getByTestId('day-events').locator('li')).toContainText('5.1.2027');

    // The range ends with December of the next year.
    for (let m = 2; m <= 12; m++) await page.getByRole('button', { name: 'Nächster Monat' }).click();
    await expect(caption(page)).toHaveText('Dezember 2027');
    await expect(page.getByRole('button', { name: 'Nächster Monat' })).toBeDisabled();
  });

  test('past stops leave the box: on the last days of the year the next stop is the new year’s', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-30T10:00:00+01:00') });
    await presetPreferences(page, twoYears);
    await openCalendar(page);
    await expect(page.getByTestId('poison-box').getByTestId('detail-line').nth(1)).toHaveText('Festplatz 2027');
    await expect(page.getByTestId('poison-box')).not.toContainText('Marktplatz 2026');
  });

  test('the calendar file offers both years, the next one chosen from 1 December, each with its street id', async ({
    page,
    baseURL,
  }) => {
    await page.clock.install({ time: new Date('2026-12-28T10:00:00+01:00') });
    await presetPreferences(page, twoYears);
    await openCalendar(page);
    const dialog = page.getByRole('dialog');
    const file = (y: number, id: number) =>
      `${baseURL}/genics?ort=Altdorf&strasse=${id}&strassenname=Hauptstra%C3%9Fe&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1&year=${y}`;

    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await expect(dialog.getByTestId('ics-year')).toHaveText(/2027/);
    await dialog.getByRole('button', { name: 'Herunterladen' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await dialog.getByTestId('ics-year').click();
    await expect(page.getByRole('option')).toHaveText(['2026', '2027']);
    await page.getByRole('option', { name: '2026' }).click();
    await dialog.getByRole('button', { name: 'Herunterladen' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Teilen' }).click();
    await expect(dialog.getByTestId('ics-year')).toHaveText(/2027/);
    await dialog.getByRole('button', { name: 'Teilen' }).click();
    await expect.poll(async () => (await deviceRecord(page)).openedUrls).toEqual([file(2027, 5101), file(2026, 101)]);
    await expect.poll(async () => (await deviceRecord(page)).sharedTexts).toEqual([`ICS Kalender: ${file(2027, 5101)}`]);
  });

  test('before December the file is the shown year’s', async ({ page, baseURL }) => {
    await page.clock.install({ time: new Date('2026-11-30T10:00:00+01:00') });
    await presetPreferences(page, twoYears);
    await openCalendar(page);
    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await expect(page.getByRole('dialog').getByTestId('ics-year')).toHaveText(/2026/);
    await page.getByRole('dialog').getByRole('button', { name: 'Herunterladen' }).click();
    await expect
      .poll(async () => (await deviceRecord(page)).openedUrls)
      .toEqual([expect.stringMatching(new RegExp(`^${baseURL}/genics\\?ort=Altdorf&strasse=101&.*&year=2026$`))]);
  });

  test('after New Year the stored year alone is offered and the calendar opens on January', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-04T08:00:00+01:00') });
    await presetPreferences(page, {
      ...twoYears,
      user_year: 2027,
      user_city_id: 5101,
      user_next_year: 0,
      user_next_county_id: 0,
      user_next_city_id: 0,
      user_events_updated: '2027-01-04',
    });
    await openCalendar(page);
    await expect(caption(page)).toHaveText('Januar 2027');
    await expect(page.getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled();
  });
});

// Not yet run (written while the shell was being rewritten).
test.describe('names as they are stored', () => {
  test('the calendar file takes the stored names, not the address cut at ", "', async ({ page, baseURL }) => {
    await presetPreferences(page, {
      ...basePrefs,
      user_address: 'Berg, wiesen, Ahornweg',
      user_county_name: 'Berg, wiesen',
      user_city_name: 'Ahornweg',
    });
    await openCalendar(page);
    await page.getByRole('button', { name: 'Teilen' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Teilen' }).click();
    await expect
      .poll(async () => (await deviceRecord(page)).sharedTexts)
      .toEqual([
        `ICS Kalender: ${baseURL}/genics?ort=Berg%2C%20wiesen&strasse=101&strassenname=Ahornweg&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1&year=${year}`,
      ]);
  });

  test('a street name longer than the site accepts gets a message instead of the site’s error page', async ({ page }) => {
    const long = 'Lange Straße '.repeat(16);
    expect(long.length).toBeGreaterThan(200);
    await presetPreferences(page, {
      ...basePrefs,
      user_address: `Altdorf, ${long}`,
      user_county_name: 'Altdorf',
      user_city_name: long,
    });
    await openCalendar(page);
    await page.getByRole('button', { name: 'ICS Datei' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('ics-name-too-long')).toHaveText(
      'Für diesen Standort kann keine Kalenderdatei erstellt werden: Die Website der OLIX nimmt Straßen- und Ortsnamen mit höchstens 200 Zeichen an.',
    );
    await expect(dialog.getByRole('button', { name: 'Herunterladen' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect((await deviceRecord(page)).openedUrls).toEqual([]);
  });

  test('a kind the app does not know reads Sonstige', async ({ page }) => {
    await presetPreferences(page, { ...basePrefs, user_events: JSON.stringify([...fixture, stored(1, workday(1, 26), [1000])]) });
    await openCalendar(page);
    await showMonth(page, 1);
    await expect(dayCell(page, 1, jan.twoRecords).getByRole('button')).toHaveAccessibleDescription(
      'Abfuhr: Papiersammlung, Gelber Sack, Sonstige Abfuhr',
    );
    await dayCell(page, 1, workday(1, 26)).getByRole('button').click();
    await expect(page.getByTestId('day-events').locator('li')).toHaveText([
      new RegExp(`^Sonstige\\s*Sonstige Abfuhr\\s*${workday(1, 26)}\\.1\\.${year}$`),
    ]);
    await expect(page.getByTestId('day-events').locator('li')).not.toContainText('none');
  });
});

// Not yet run (written while the shell was being rewritten).
test.describe('focus after the calendar-file dialog', () => {
  test('goes back to the button that opened it, after Escape, after its button and when the tap did not focus the opener', async ({
    page,
  }) => {
    await presetPreferences(page, basePrefs);
    await openCalendar(page);
    const file = page.getByRole('button', { name: 'ICS Datei' });
    const dialog = page.getByRole('dialog');

    await file.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(file).toBeFocused();

    await file.click();
    await dialog.getByRole('button', { name: 'Herunterladen' }).click();
    await expect(dialog).toBeHidden();
    await expect(file).toBeFocused();

    // WebKit does not focus a tapped button; a click event alone stands for that.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.getByRole('button', { name: 'Teilen' }).dispatchEvent('click');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Teilen' })).toBeFocused();
  });
});

// Not yet run (written while the shell was being rewritten).
test.describe('calendar subscription', () => {
  test('"Kalender abonnieren" opens the webcal address without year; the address to paste is copied', async ({
    page,
    request,
  }) => {
    const prefs = await storedLocationPrefs(request);
    await presetPreferences(page, { ...prefs, user_filter: ['3', '2'] });
    await openCalendar(page);
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await expect(dialog.getByText('Für Kalender, die eine Adresse zum Einfügen verlangen:')).toBeVisible();
    await dialog.getByTestId('ics-reminder').click();
    await page.getByRole('option', { name: 'Am Vortag 17 Uhr' }).click();
    await dialog.getByRole('button', { name: 'Kalender abonnieren' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await deviceRecord(page)).openedUrls.length).toBe(1);
    const [webcal] = (await deviceRecord(page)).openedUrls;
    expect(webcal).toMatch(/^webcal:\/\/127\.0\.0\.1:\d+\/genics\?ort=/);
    const query = new URL(webcal.replace(/^webcal:/, 'http:')).searchParams;
    expect(query.has('year')).toBe(false);
    expect(query.get('strasse')).toBe(String(prefs.user_city_id));
    expect([query.get('erinnerung'), query.get('r'), query.get('b'), query.get('g')]).toEqual(['17', '1', '1', '0']);
    // A browser cannot tell whether a calendar app took it: the address to paste is offered a while.
    const offer = page.getByTestId('snackbar');
    await expect(offer).toContainText('Keine Kalender-App geöffnet? Dann die Adresse kopieren und im Kalender einfügen.');
    await expect(offer.getByRole('button', { name: 'Adresse kopieren' })).toBeVisible();

    await page.getByRole('button', { name: 'ICS Datei' }).click();
    await dialog.getByRole('button', { name: 'Adresse kopieren' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('In die Zwischenablage kopiert');
    await expect.poll(async () => (await deviceRecord(page)).clipboard.length).toBe(1);
    const [copied] = (await deviceRecord(page)).clipboard;
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/genics\?/);
    expect(new URL(copied).searchParams.has('year')).toBe(false);
    const answer = await request.get(copied);
    expect(answer.status()).toBe(200);
    expect(await answer.text()).toContain('METHOD:PUBLISH');
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-GB' });
    test('names the subscription in English', async ({ page }) => {
      await presetPreferences(page, basePrefs);
      await openCalendar(page, 'Calendar');
      await page.getByRole('button', { name: 'ICS File' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: 'Subscribe to calendar' })).toBeVisible();
      await expect(dialog.getByText('For calendars that ask for an address to paste:')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Copy address' })).toBeVisible();
    });
  });
});
