// The waste lexicon ("Was gehört wohin?") at the top of the Knowledge tab, against the
// stand-in's lexicon listing: search, the entry's sheet with the household's next
// collection, nothing found, a failed listing, offline after one visit, and English.
import type { APIRequestContext, Page } from '@playwright/test';
import { SUITE_DAY } from './clock';
import {
  deviceRecord,
  expect,
  presetPreferences,
  resetSite,
  setFault,
  setOnline,
  storedContentAnswers,
  storedLocationPrefs,
  test,
} from './fixtures';

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

async function openLexicon(page: Page, tab = 'Wissen', field = 'Was gehört wohin?') {
  await page.goto('/');
  await page.getByRole('tab', { name: tab }).click();
  const search = page.getByRole('searchbox', { name: field });
  await expect(search).toBeVisible();
  return search;
}

/** The polite live region that tells how many entries were found. */
const countLine = (page: Page) => page.getByTestId('abc-status').and(page.getByRole('status'));

/** The results the lexicon lists, as their names. */
const resultTitles = (page: Page) => page.getByRole('list', { name: /^(Abfall-ABC|Waste lexicon)$/ }).getByRole('button');

interface StoredDay {
  d: string;
  e: number[];
  p: { b1: string | null; e1: string | null; loc: string | null } | null;
}

/** The first stored collection of a kind from the suite's day on, as the household's dates have it. */
function firstOf(prefs: Record<string, unknown>, kind: number): StoredDay {
  const days = JSON.parse(prefs.user_events as string) as StoredDay[];
  return days.find((day) => day.d.slice(0, 10) >= SUITE_DAY && day.e.includes(kind))!;
}

/** "Donnerstag, 18.06.2026": the app's long date of a stored day. */
function longDate(day: StoredDay, locale = 'de-DE'): string {
  const [y, m, d] = day.d.slice(0, 10).split('-');
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(+y, +m - 1, +d)),
  );
  return `${weekday}, ${d}.${m}.${y}`;
}

async function household(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  const prefs = { ...(await storedLocationPrefs(request)), ...extra };
  await presetPreferences(page, prefs);
  return prefs;
}

test('the field finds items from the first letter, ranked and folded; the articles come after; clearing shows the tab again', async ({
  page,
  request,
}) => {
  await household(page, request);
  const search = await openLexicon(page);
  await expect(page.getByTestId('widget-knowledge').getByRole('heading', { name: 'Wissen' })).toBeVisible();

  await search.pressSequentially('k');
  await expect(resultTitles(page).first()).toBeVisible();
  await expect(countLine(page)).toHaveText(/^\d+ Einträge gefunden$/);
  await expect(page.getByText(/^Die ersten 30 von \d+ Einträgen/)).toBeVisible();
  await expect(resultTitles(page)).toHaveCount(30);

  for (const [text, first, way] of [
    ['akku', 'Batterien', 'Rücknahme im Handel'],
    ['Kuehlschrank', 'Kühlschrank', 'Elektroaltgeräte'],
    ['fussmatte', 'Fußmatte', 'Restmülltonne'],
    ['Battarie', 'Batterien', 'Rücknahme im Handel'],
  ]) {
    await search.fill(text);
    await expect(resultTitles(page).first()).toContainText(first);
    await expect(resultTitles(page).first()).toContainText(way);
  }
  // The first sentence of the hint only; the sheet has the rest.
  await search.fill('akku');
  await expect(resultTitles(page).first()).toContainText(
    'Jeder Laden, der Batterien verkauft, nimmt sie in der Sammelbox zurück.',
  );
  await expect(resultTitles(page).first()).not.toContainText('Pole');
  // Found by a synonym: it says which.
  await expect(resultTitles(page).first()).toContainText('Batterien (Akku)');

  // Knowledge articles whose title matches follow the lexicon's results.
  await search.fill('glas');
  const articles = page.getByRole('region', { name: 'Passende Artikel' });
  await expect(articles.getByRole('button')).toHaveCount(1);
  await expect(articles).toContainText('Glascontainer: Einwurfzeiten');
  const order = await page
    .getByTestId('abc-results')
    .evaluate((el) => [...el.querySelectorAll('ul, section')].map((node) => node.tagName));
  expect(order).toEqual(['UL', 'SECTION']);
  await articles.getByRole('button').click();
  await expect(page.getByTestId('article-route').getByRole('heading', { name: 'Glascontainer: Einwurfzeiten' })).toBeVisible();
  await page.goBack();
  await expect(search).toHaveValue('glas');

  await search.fill('');
  await expect(page.getByTestId('abc-results')).toHaveCount(0);
  await expect(page.getByTestId('widget-knowledge').getByRole('heading', { name: 'Wissen' })).toBeVisible();
  await expect(countLine(page)).toHaveText('');
});

test("an entry's sheet: the whole hint, the next collection of its kind, the article, Teilen; the focus goes back to the result", async ({
  page,
  request,
}) => {
  const prefs = await household(page, request);
  const search = await openLexicon(page);
  await search.fill('Zeitungen');
  const result = resultTitles(page).first();
  await result.click();
  const sheet = page.getByRole('dialog', { name: 'Zeitungen' });
  await expect(sheet.getByRole('heading', { name: 'Zeitungen' })).toBeVisible();
  await expect(sheet).toContainText('Papiertonne');
  await expect(sheet).toContainText('die Zeitungssammlung der Vereine nimmt sie gebündelt mit.');
  await expect(sheet.getByTestId('abc-next')).toHaveText(`Nächste Abfuhr: ${longDate(firstOf(prefs, 1))}`);

  await sheet.getByRole('button', { name: 'Teilen' }).click();
  await expect
    .poll(async () => (await deviceRecord(page)).sharedTexts)
    .toEqual([expect.stringMatching(/^Zeitungen: Papiertonne\. Lose in die Papiertonne/)]);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(result).toBeFocused();

  // The article the entry names opens over the tab, the sheet closed behind it.
  await result.press('Enter');
  await sheet.getByRole('button', { name: 'Mehr dazu: Altpapier richtig bereitstellen' }).click();
  await expect(page.getByTestId('article-route').getByRole('heading', { name: 'Altpapier richtig bereitstellen' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('article-route')).toHaveCount(0);
  await expect(sheet).toBeHidden();
  await expect(search).toHaveValue('Zeitungen');

  // An entry whose article is not published names none.
  await search.fill('Batterien');
  await resultTitles(page).first().click();
  await expect(page.getByRole('dialog', { name: 'Batterien' }).getByRole('button', { name: 'Teilen' })).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: /^Mehr dazu/ })).toHaveCount(0);
});

test("the Giftmobil's next stop, the district's recycling centres, and a kind the filter hides", async ({ page, request }) => {
  // The household keeps residual and organic waste and the Giftmobil, not paper.
  const prefs = await household(page, request, { user_filter: ['3', '2', '4'] });
  const search = await openLexicon(page);

  await search.fill('Lackreste');
  await resultTitles(page).first().click();
  const stop = firstOf(prefs, 4);
  const giftSheet = page.getByRole('dialog', { name: 'Lackreste' });
  const next = giftSheet.getByTestId('abc-next');
  await expect(next).toContainText('Nächster Halt des Giftmobils:');
  await expect(next).toContainText(longDate(stop));
  await expect(next).toContainText(stop.p!.loc!);
  await expect(next).toContainText(`${stop.p!.b1} - ${stop.p!.e1} Uhr`);
  await page.keyboard.press('Escape');
  await expect(giftSheet).toBeHidden();

  await search.fill('Zeitungen');
  await resultTitles(page).first().click();
  const paperSheet = page.getByRole('dialog', { name: 'Zeitungen' });
  await expect(paperSheet).toContainText('Diese Abfuhr ist in Ihrem Filter ausgeblendet');
  await expect(paperSheet.getByTestId('abc-next')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(paperSheet).toBeHidden();

  // The Wertstoffhof: the district's centres, each opening the centre's own sheet.
  await search.fill('Bauschutt');
  await resultTitles(page).first().click();
  const centres = page.getByRole('dialog', { name: 'Bauschutt' }).getByRole('region', { name: /Ihrer Gemeinde$/ });
  await expect(centres.getByRole('listitem')).toHaveCount(2);
  await centres.getByRole('button', { name: /Wertstoffhof Bergwiesen/ }).click();
  await expect(page.getByTestId('centre-sheet').getByText('Öffnungszeiten')).toBeVisible();
});

test('without a stored location the sheet names no date', async ({ page }) => {
  await presetPreferences(page, { onboarding_shown: true, migration_1_0_5: true });
  const search = await openLexicon(page);
  await search.fill('Bananenschalen');
  await resultTitles(page).first().click();
  const sheet = page.getByRole('dialog', { name: 'Bananenschalen' });
  await expect(sheet).toContainText('Biotonne');
  await expect(sheet.getByRole('button', { name: 'Teilen' })).toBeVisible();
  await expect(sheet).not.toContainText('Nächste Abfuhr');
  await expect(sheet).not.toContainText('Filter');
});

test('nothing found: the closest entries, and how to ask the operator', async ({ page, request, baseURL }) => {
  await household(page, request);
  const search = await openLexicon(page);
  await search.fill('Kühlschranktür');
  const nothing = page.getByTestId('abc-nothing');
  await expect(nothing).toContainText('Nichts gefunden');
  await expect(countLine(page)).toHaveText('Nichts gefunden');
  await expect(nothing.getByRole('list', { name: 'Am nächsten kommen:' }).getByRole('button').first()).toContainText(
    'Kühlschrank',
  );
  await nothing.getByRole('button', { name: baseURL! }).click();
  await expect.poll(async () => (await deviceRecord(page)).openedUrls).toEqual([new URL(baseURL!).href]);

  await search.fill('qqxq');
  await expect(nothing).toContainText('Nichts gefunden');
  await expect(nothing.getByRole('list')).toHaveCount(0);
});

test('a failed listing with nothing kept says so and offers "Erneut versuchen"; the articles stay', async ({ page, request }) => {
  await household(page, request);
  await setFault(request, 'error500', { paths: 'content', operation: 'getAbfallAbcListing' });
  const search = await openLexicon(page);
  const unavailable = page.getByTestId('abc-unavailable');
  await expect(unavailable).toContainText('Das Abfall-ABC konnte nicht geladen werden.');
  await expect(page.getByTestId('widget-knowledge').getByRole('button').first()).toContainText('Schadstoffe im Haushalt');
  await search.fill('akku');
  await expect(countLine(page)).toHaveText('Das Abfall-ABC konnte nicht geladen werden.');

  await setFault(request, 'none');
  await unavailable.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(resultTitles(page).first()).toContainText('Batterien');
  await expect(unavailable).toHaveCount(0);
  await expect(search).toBeFocused();
});

test('after one visit the lexicon works without a network', async ({ page, request }) => {
  const prefs = await household(page, request);
  const search = await openLexicon(page);
  await search.fill('Kühlschrank');
  await expect(resultTitles(page).first()).toContainText('Kühlschrank');
  // The app's code comes from the worker, the listing from the content cache, once written.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => storedContentAnswers(page), { timeout: 20_000 }).toBeGreaterThan(339 * 7);

  await setOnline(page, false);
  const offline = await openLexicon(page);
  await offline.fill('Joghurtbecher');
  await expect(resultTitles(page).first()).toContainText('Gelber Sack');
  await resultTitles(page).first().click();
  await expect(page.getByRole('dialog', { name: 'Joghurtbecher' }).getByTestId('abc-next')).toHaveText(
    `Nächste Abfuhr: ${longDate(firstOf(prefs, 0))}`,
  );
  await expect(page.getByTestId('abc-unavailable')).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });
  test("the app's texts are English, the entries stay German and are searched as they are", async ({ page, request }) => {
    const prefs = await household(page, request);
    const search = await openLexicon(page, 'Knowledge', 'Where does it go?');
    await search.fill('Kühlschrank');
    const first = resultTitles(page).first();
    await expect(first).toContainText('Kühlschrank');
    await expect(first).toContainText('Electrical appliances');
    await expect(first.getByText('Kühlschrank', { exact: true })).toHaveAttribute('lang', 'de');
    await expect(countLine(page)).toHaveText(/^\d+ (entry|entries) found$/);

    await search.fill('Zeitungen');
    await resultTitles(page).first().click();
    const sheet = page.getByRole('dialog', { name: 'Zeitungen' });
    await expect(sheet).toContainText('Paper bin');
    await expect(sheet.getByTestId('abc-next')).toHaveText(`Next collection: ${longDate(firstOf(prefs, 1), 'en-GB')}`);
    await expect(sheet.getByRole('button', { name: 'More: Altpapier richtig bereitstellen' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Share' })).toBeVisible();
    await page.keyboard.press('Escape');

    await search.fill('qqxq');
    await expect(page.getByTestId('abc-nothing')).toContainText('Nothing found');
    await expect(page.getByTestId('abc-nothing')).toContainText('ask the OLIX waste advice service');
  });
});
