// Accessibility of every screen, dialog and sheet: axe-core finds no serious or critical
// violation (apart from the colour pairs the app's look fixes, and none at all when the
// device asks for more contrast), icon buttons and icon links have names in both
// languages, calendar days describe their collections.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  animationsDone,
  colourAt,
  defaultNow,
  expect,
  holdOnboardingCode,
  openLocationPage,
  presetPreferences,
  resetSite,
  storedLocationPrefs,
  test,
} from './fixtures';

/**
 * Foreground/background pairs of the operator's brand colours that the look keeps; listed in
 * the README under "Colour pairs fixed by the app's look". Text on a kind's colour has none.
 */
const LOOK_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['#44a55b', '#ffffff'], // brand green text on white
  ['#ffffff', '#44a55b'], // white on the brand green pages and buttons
  ['#5a7d9d', '#ffffff'], // blue-grey text on white
  ['#ffffff', '#5a7d9d'], // white on the blue-grey pages
];
const isLookPair = (fg: string, bg: string) => LOOK_PAIRS.some(([f, b]) => f === fg.toLowerCase() && b === bg.toLowerCase());

/** Serious and critical findings, each as "rule: target (detail)", without the exempted colour pairs. */
async function findings(page: Page, exempt: boolean): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (exempt && data?.fgColor && data.bgColor && isLookPair(data.fgColor, data.bgColor)) continue;
      }
      out.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1).join(' ').trim()})`);
    }
  }
  return out;
}

/**
 * The default look keeps the brand pairs; asked for more contrast (the system setting
 * behind `prefers-contrast: more`) the app owes every pair its full ratio.
 */
const looks = [
  { name: 'in the default look', contrast: 'no-preference' },
  { name: 'with more contrast', contrast: 'more' },
] as const;

async function expectAccessible(page: Page) {
  // A dialog that is still fading in or out reports blended colours (spinners run for ever):
  // checked after two frames, since a transition may only begin on the frame after its cause.
  await animationsDone(page);
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  expect(await findings(page, !moreContrast)).toEqual([]);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The day `offset` days after the tests' default clock, in the stored form. */
function storedDay(today: Date, offset: number): string {
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + offset));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 00:00:00.000`;
}
/** Tomorrow hazardous waste and newspaper, then newspaper only, then plain days. */
function detailPrefs() {
  const today = defaultNow();
  return {
    today,
    prefs: {
      onboarding_shown: true,
      migration_1_0_5: true,
      user_year: today.getFullYear(),
      user_county_id: 1,
      user_city_id: 101,
      user_address: 'Altdorf, Hauptstraße',
      user_events_updated: storedDay(today, 0).slice(0, 10),
      user_events: JSON.stringify([
        {
          d: storedDay(today, 1),
          e: [4, 5],
          p: { b1: '08:00', e1: '09:30', b2: null, e2: null, loc: 'Wertstoffhof Nord', note: null },
          z: { info: 'Gebündelt' },
        },
        { d: storedDay(today, 2), e: [5], p: null, z: { info: 'Gebündelt' } },
        ...Array.from({ length: 6 }, (_, i) => ({ d: storedDay(today, 3 + i), e: [i % 4], p: null, z: null })),
      ]),
    },
  };
}

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

for (const look of looks) {
  test.describe(look.name, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast: look.contrast });
      expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(look.contrast === 'more');
    });

    test('the loading page', async ({ page }) => {
      // A first start: hold the onboarding's code back so that the loading page stays.
      const release = await holdOnboardingCode(page);
      await page.goto('/');
      const loading = page.getByTestId('loading-screen');
      await expect(loading).toBeVisible();
      // Checked as painted, not only as present: axe passes a page that shows nothing.
      await expect.poll(() => colourAt(page, 5, 5)).toBe(look.contrast === 'more' ? 'rgb(41, 100, 55)' : 'rgb(68, 165, 91)');
      await expectAccessible(page);
      release();
      await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
      await expect(loading).toHaveCount(0);
    });

    test('the first-start onboarding: greeting, location and push pages', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByText('Erstelle Deinen persönlichen Abfuhrkalender')).toBeInViewport();
      await expect(page.getByTestId('dropdown-county').filter({ visible: true })).toBeEnabled();
      await expectAccessible(page);
      await page.getByTestId('dropdown-county').filter({ visible: true }).click();
      await page.getByRole('option', { name: 'Falkenried', exact: true }).click();
      await page.getByTestId('dropdown-city').filter({ visible: true }).click();
      await page.getByRole('option', { name: 'Lindenallee', exact: true }).click();
      await page.getByRole('button', { name: 'Weiter' }).click();
      await expect(page.getByText('Mitteilungen')).toBeInViewport();
      await expectAccessible(page);
    });

    test('the Home tab, its detail sheets and the recycling-centre sheet', async ({ page, request }) => {
      // The stand-in's district, for its recycling centres, with dates that have details.
      await presetPreferences(page, {
        ...(await storedLocationPrefs(request)),
        user_events: detailPrefs().prefs.user_events,
      });
      await page.goto('/');
      const cards = page.getByTestId('next-event');
      await expect(cards.first()).toBeVisible();
      await expect(page.getByTestId('centre-strip').getByTestId('centre-tile').first()).toBeVisible();
      await expectAccessible(page);

      await cards.nth(0).getByRole('button').click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('heading', { name: 'Schadstoffsammlung' })).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await cards.nth(1).getByRole('button').click();
      await expect(sheet.getByRole('heading', { name: 'Zeitungssammlung' })).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await page.getByTestId('centre-strip').getByTestId('centre-tile').first().click();
      await expect(page.getByTestId('centre-sheet').getByText('Öffnungszeiten')).toBeVisible();
      await expectAccessible(page);
    });

    test('the Calendar tab and both calendar-file dialogs', async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await page.getByRole('tab', { name: 'Kalender' }).click();
      await expect(page.getByTestId('calendar')).toBeVisible();
      await expectAccessible(page);
      for (const button of ['Teilen', 'ICS Datei']) {
        await page.getByRole('button', { name: button, exact: true }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('Optionen für ICS-Datei')).toBeVisible();
        await expectAccessible(page);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
    });

    test('the News and Knowledge tabs and an article page', async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await page.getByRole('tab', { name: 'Wissen' }).click();
      await expect(page.getByTestId('widget-knowledge').getByRole('button').first()).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('tab', { name: 'Aktuelles' }).click();
      const tiles = page.getByTestId('widget-news').getByRole('button');
      await expect(tiles.first()).toBeVisible();
      await expectAccessible(page);
      await tiles.first().click();
      await expect(page.getByTestId('article-route').getByRole('heading').first()).toBeVisible();
      await expectAccessible(page);
    });

    test("the settings menu, the operator's documents and the question before deleting the device's data", async ({
      page,
      request,
    }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
      await expect(page.getByTestId('settings-view')).toBeVisible();
      await expectAccessible(page);
      for (const [row, id] of [
        ['Impressum', 'impressum'],
        ['Datenschutz', 'datenschutz'],
        ['Barrierefreiheit', 'barrierefreiheit'],
      ] as const) {
        await page.getByRole('button', { name: row, exact: true }).click();
        await expect(page.getByTestId(`${id}-page`).getByTestId('article-body')).toBeVisible();
        await expectAccessible(page);
        await page.getByTestId(`${id}-page`).getByRole('button', { name: 'Zurück' }).click();
        await expect(page.getByTestId(`${id}-page`)).toHaveCount(0);
      }
      await page.getByRole('button', { name: 'Daten auf diesem Gerät löschen' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page);
    });

    test("the waste lexicon: results, nothing found and an entry's sheet", async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await page.getByRole('tab', { name: 'Wissen' }).click();
      const search = page.getByRole('searchbox', { name: 'Was gehört wohin?' });
      await search.fill('glas');
      await expect(page.getByTestId('abc-results').getByRole('button').first()).toBeVisible();
      await expectAccessible(page);
      await search.fill('qqxq');
      await expect(page.getByTestId('abc-nothing')).toBeVisible();
      await expectAccessible(page);
      for (const text of ['Lackreste', 'Bauschutt']) {
        await search.fill(text);
        await page.getByTestId('abc-results').getByRole('button').first().click();
        await expect(page.getByRole('dialog', { name: text }).getByRole('button', { name: 'Teilen' })).toBeVisible();
        await expectAccessible(page);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeHidden();
      }
    });

    test('the configurator page and its filter dialog', async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await openLocationPage(page);
      await expect(page.getByTestId('configurator-route')).toBeVisible();
      await expect(page.getByTestId('dropdown-county')).toBeEnabled();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
      await expectAccessible(page);
    });

    test('several places: their lines on Home, the sheet of the places with a rename and a removal asked, a new place named', async ({
      page,
      request,
    }) => {
      const prefs = await storedLocationPrefs(request);
      const events = (d: string, e: number[]) => [{ d: `${d} 00:00:00.000`, e, p: null, z: null }];
      const other = (id: number, name: string, d: string) => ({
        id,
        name,
        address: `Falkenried, Straße ${id}`,
        year: 2026,
        county_id: 3,
        city_id: 3300 + id,
        events_updated: '2026-06-15',
        events: events(d, [3, 1]),
      });
      await presetPreferences(page, {
        ...prefs,
        user_places: { places: [other(1, 'Eltern', '2026-06-16'), other(2, 'Ferien', '2026-06-15')] },
      });
      await page.goto('/');
      await expect(page.getByTestId('glance-line')).toHaveCount(2);
      await expectAccessible(page);
      await page.getByTestId('location-line').click();
      const sheet = page.getByTestId('places-sheet');
      await expect(sheet.getByTestId('place')).toHaveCount(3);
      await expectAccessible(page);
      const parents = sheet.getByTestId('place').filter({ hasText: 'Eltern' });
      await parents.getByRole('button', { name: 'Umbenennen' }).click();
      await expect(sheet.getByRole('textbox')).toBeFocused();
      await expectAccessible(page);
      await sheet.getByRole('button', { name: 'Abbrechen' }).click();
      await parents.getByRole('button', { name: 'Entfernen' }).click();
      await expect(sheet.getByRole('group', { name: 'Entfernen' })).toBeVisible();
      await expectAccessible(page);
      await sheet.getByRole('button', { name: 'Ort hinzufügen' }).click();
      await page.getByTestId('dropdown-county').click();
      await page.getByRole('option', { name: 'Falkenried', exact: true }).click();
      await page.getByTestId('dropdown-city').click();
      await page.getByRole('option', { name: 'Lindenallee', exact: true }).click();
      await expect(page.getByTestId('place-name-step')).toBeVisible();
      await expectAccessible(page);
    });

    test('the settings view, push settings, repeated onboarding and the push id dialog', async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
      await expectAccessible(page);

      await page.getByRole('button', { name: 'Push Einstellungen' }).click();
      await expect(page.getByRole('switch', { name: 'Push Nachrichten' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Zurück' }).click();
      await expect(page.getByTestId('push-settings-route')).toHaveCount(0);

      await page.getByRole('button', { name: 'Onboarding', exact: true }).click();
      await expect(page.getByTestId('onboarding-route')).toBeVisible();
      await expectAccessible(page);
      await page.goBack();
      await expect(page.getByTestId('onboarding-route')).toHaveCount(0);

      await page.evaluate(() =>
        (window as unknown as { __olix: { messaging: { setToken(t: string): void } } }).__olix.messaging.setToken('abc'),
      );
      await page.getByTestId('version-line').focus();
      await page.keyboard.press('Shift+F10');
      await expect(page.getByRole('dialog').getByText('abc', { exact: true })).toBeVisible();
      await expectAccessible(page);
    });
  });
}

for (const look of looks) {
  test(`${look.name}, the selected day lists every kind in readable colours`, async ({ page }) => {
    // The text on each entry is chosen by contrast with its kind's colour; asked for more
    // contrast it is black. Either way each entry reaches the full ratio.
    await page.emulateMedia({ contrast: look.contrast });
    const { today, prefs } = detailPrefs();
    await presetPreferences(page, {
      ...prefs,
      user_events: JSON.stringify([
        {
          d: storedDay(today, 0),
          e: [0, 1, 2, 3, 4, 5, 6],
          p: { b1: '08:00', e1: '09:30', b2: null, e2: null, loc: 'Wertstoffhof Nord', note: null },
          z: { info: 'Gebündelt' },
        },
      ]),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Kalender' }).click();
    const entries = page.getByTestId('day-events').locator('li');
    await expect(entries).toHaveCount(7);
    // axe leaves out what the scrolled tab hides: every entry in view at once.
    await page.getByTestId('day-events').evaluate((list) => list.scrollIntoView({ block: 'center' }));
    for (const entry of await entries.all()) await expect(entry).toBeInViewport({ ratio: 1 });
    await expectAccessible(page);
  });
}

test.describe('in forced colours (a high-contrast theme)', () => {
  test.use({ forcedColors: 'active' });

  test('the month keeps its dots, the Sunday and holiday mark, today, the selected day and the legend', async ({ page }) => {
    const { today, prefs } = detailPrefs();
    // Tomorrow and the day after carry dots; a Sunday of the month is tinted.
    await presetPreferences(page, prefs);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Kalender' }).click();
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return page.locator(`[data-day="${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}"]`);
    };
    await expect(day(1).getByTestId('day-dots').locator('span')).toHaveCount(2);
    // As painted: the dots in their kinds' colours (the hazardous-waste pink first).
    const dot = await day(1).getByTestId('day-dots').locator('span').first().boundingBox();
    await expect.poll(() => colourAt(page, dot!.x + dot!.width / 2, dot!.y + dot!.height / 2)).toBe('rgb(255, 175, 255)');
    const ring = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => {
        const s = getComputedStyle(el);
        return s.borderTopStyle !== 'none' && Number.parseFloat(s.borderTopWidth) >= 1 ? s.borderTopStyle : 'none';
      });
    // Today (selected as the tab opens) is marked in the system's highlight, and ringed.
    const number = day(0).locator('button > span').first();
    expect(await ring(number)).toBe('solid');
    expect(await number.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    // Sundays and holidays: a dotted ring where the tint was.
    const tint = page.getByTestId('holiday-tint').first();
    await expect(tint).toBeVisible();
    expect(await ring(tint)).toBe('dotted');
    // The legend's squares keep the kinds' colours; the tint's square is ringed like the days.
    const squares = page.getByTestId('legend').getByTestId('legend-colour');
    const first = (await squares.first().boundingBox())!;
    await expect.poll(() => colourAt(page, first.x + first.width / 2, first.y + first.height / 2)).toBe('rgb(205, 205, 205)');
    expect(await ring(squares.last())).toBe('dotted');
  });
});

test('the reminder page, on the web and on a device, refused and allowed', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Erinnerungen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Kalender abonnieren' })).toBeVisible();
  await expectAccessible(page);

  await page.addInitScript(() => {
    (window as unknown as { __OLIX_TEST_NOTIFICATIONS__: unknown }).__OLIX_TEST_NOTIFICATIONS__ = {
      device: true,
      answer: 'denied',
    };
  });
  await page.reload();
  await page.getByRole('switch', { name: 'Erinnerungen an Abfuhrtermine' }).click();
  await expect(page.getByTestId('reminders-refused')).toBeVisible();
  await expectAccessible(page);
  // Allowed on the second try: the whole form in use.
  await page.evaluate(() => {
    const { notifications } = (
      window as unknown as { __olix: { notifications: { setPermission(p: string): void; setAnswer(a: string): void } } }
    ).__olix;
    notifications.setPermission('prompt');
    notifications.setAnswer('granted');
  });
  await page.getByRole('switch', { name: 'Erinnerungen an Abfuhrtermine' }).click();
  await expect(page.getByTestId('next-reminder')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Am Vorabend um' })).toBeEnabled();
  await expectAccessible(page);
});

test('the settings menu with the crash reports switch, and the licences page with a text open', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Absturzberichte senden' })).toBeChecked();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Open-Source-Lizenzen' }).click();
  await expect(page.getByTestId('licence-entry').first()).toBeVisible();
  await page.getByTestId('licence-entry').first().getByText('Lizenztext').click();
  await expect(page.getByTestId('licence-entry').first().locator('pre')).toBeVisible();
  await expectAccessible(page);
});

/** Buttons and links without an accessible name, as their outer HTML. */
async function unnamedControls(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules(['button-name', 'link-name', 'aria-command-name', 'image-alt', 'svg-img-alt'])
    .analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`));
}

const names = {
  de: {
    settings: 'Einstellungen',
    location: /^Orte: /,
    previous: 'Vorheriger Monat',
    next: 'Nächster Monat',
    close: 'Schließen',
    back: 'Zurück',
    details: 'Details anzeigen',
    kinds: /Restmüll|Biomüll|Gelber Sack|Papier/,
  },
  en: {
    settings: 'Settings',
    location: /^Places: /,
    previous: 'Previous month',
    next: 'Next month',
    close: 'Close',
    back: 'Back',
    details: 'Show details',
    kinds: /Residual|Organic|Yellow sack|Paper/,
  },
} as const;

for (const [locale, lang] of [
  ['de-DE', 'de'],
  ['en-GB', 'en'],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });
    const n = names[lang];

    test('every icon button and icon link has a name', async ({ page }) => {
      await presetPreferences(page, detailPrefs().prefs);
      await page.goto('/');
      await expect(page.getByTestId('next-event').first()).toBeVisible();
      await expect(page.getByRole('button', { name: n.settings, exact: true })).toBeVisible();
      await expect(page.getByTestId('location-line')).toHaveAccessibleName(n.location);
      await expect(page.getByTestId('next-event').first().getByRole('img', { name: n.details })).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);

      for (const tab of [1, 2, 3]) {
        await page.getByRole('tab').nth(tab).click();
        await expect(page.getByRole('tab').nth(tab)).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator('#olix-home-body [role="progressbar"]')).toHaveCount(0);
        if (tab === 1) {
          await expect(page.getByRole('button', { name: n.previous })).toBeVisible();
          await expect(page.getByRole('button', { name: n.next })).toBeVisible();
        }
        expect(await unnamedControls(page), `tab ${tab}`).toEqual([]);
      }

      await page.getByRole('button', { name: n.settings, exact: true }).click();
      await expect(page.getByTestId('settings-view')).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);

      await page.getByRole('tab').first().click();
      await openLocationPage(page);
      await expect(page.getByTestId('configurator-route')).toBeVisible();
      await expect(page.getByRole('button', { name: n.close, exact: true })).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);

      await page.getByRole('button', { name: n.close, exact: true }).click();
      await page.getByRole('tab').nth(2).click();
      const tile = page.getByTestId('widget-news').getByRole('button').first();
      await expect(tile).toBeVisible();
      await tile.click();
      await expect(page.getByRole('button', { name: n.back, exact: true })).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
    });

    test('a calendar day with collections describes its kinds', async ({ page }) => {
      const { today, prefs } = detailPrefs();
      await presetPreferences(page, prefs);
      await page.goto('/');
      await page.getByRole('tab').nth(1).click();
      await expect(page.getByTestId('calendar')).toBeVisible();
      const [y, m, d] = storedDay(today, 3).slice(0, 10).split('-').map(Number);
      // The day may lie in the next month.
      if (m !== today.getMonth() + 1) await page.getByRole('button', { name: n.next }).click();
      const day = page.locator(`[data-day="${y}${pad(m)}${pad(d)}"]`).getByRole('button');
      await expect(day).toHaveAccessibleDescription(n.kinds);
    });
  });
}
