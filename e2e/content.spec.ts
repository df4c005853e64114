// The news and knowledge tabs and the recycling-centre strip against the stand-in's content service.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  deviceRecord,
  expect,
  presetPreferences,
  resetSite,
  setFault,
  settle,
  storedContentAnswers,
  storedLocationPrefs,
  test,
} from './fixtures';

const node = (id: string, title: string, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  teaser: null,
  date,
  content: null,
  image: null,
  published: true,
  ...extra,
});

async function setContent(request: APIRequestContext, content: Record<string, unknown>) {
  const response = await request.post('/__admin/content', { data: content });
  expect(response.ok()).toBeTruthy();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

const titles = (page: Page, tile: string) => page.locator(`${tile} [data-testid="article-card-title"]`);

test.beforeEach(async ({ page, request }) => {
  await resetSite(request);
  await presetPreferences(page, await storedLocationPrefs(request));
});
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

test('the news tab shows published articles newest first, equal dates in reverse answer order', async ({ page, request }) => {
  await setContent(request, {
    news: [
      node('1', 'März', '2024-03-01'),
      node('2', 'Mai', '2024-05-10'),
      node('3', 'April', '2024-04-02'),
      node('4', 'Gleich A', '2024-04-20 10:00:00'),
      node('5', 'Gleich B', '2024-04-20T10:00:00'),
      node('6', 'Entwurf', '2024-06-01', { published: false }),
      node('7', 'Ohne Datum', 'gestern'),
      { id: '8', title: null, date: '2024-06-02', published: true },
      node('9', 'Zone', '2024-04-30T23:30:00-02:00', { teaser: 'Kurz', content: '<p>x</p>' }),
    ],
  });
  await page.goto('/');
  await openTab(page, 'Aktuelles');
  await expect(page.getByRole('heading', { name: 'Aktuelles' })).toBeVisible();
  await expect(titles(page, '[data-testid="news-card"]')).toHaveText(['Mai', 'Zone', 'Gleich B', 'Gleich A', 'April', 'März']);
  const first = page.getByTestId('news-card').first();
  await expect(first).toContainText('Freitag, 10.05.2024');
  await expect(first).toContainText('Mehr lesen');
  // A zoned date shows its UTC calendar day.
  await expect(page.getByTestId('news-card').nth(1)).toContainText('Mittwoch, 01.05.2024');
  const box = (await first.locator('.olix-card').boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(20 / 9, 1);
});

test('a long title is cut to two lines', async ({ page, request }) => {
  await setContent(request, { news: [node('1', 'Ein sehr langer Titel '.repeat(12), '2024-03-01')] });
  await page.goto('/');
  await openTab(page, 'Aktuelles');
  const title = titles(page, '[data-testid="news-card"]').first();
  await expect(title).toBeVisible();
  const { height, lineHeight } = await title.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
  }));
  expect(height).toBeLessThanOrEqual(lineHeight * 2 + 1);
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });
  test('the knowledge tab reads "Knowledge" and "read more"; the empty text stays', async ({ page, request }) => {
    await page.goto('/');
    await openTab(page, 'Knowledge');
    await expect(page.getByRole('heading', { name: 'Knowledge' })).toBeVisible();
    await expect(titles(page, '[data-testid="wissen-card"]')).toHaveCount(8);
    await expect(titles(page, '[data-testid="wissen-card"]').first()).toHaveText('Schadstoffe im Haushalt');
    await expect(page.getByTestId('wissen-card').first()).toContainText('read more');
    await setContent(request, { wissen: [node('1', 'Entwurf', '2024-03-01', { published: false })] });
    await openTab(page, 'Home');
    await openTab(page, 'Knowledge');
    await expect(page.getByText('No news items yet')).toBeVisible();
  });
});

test('a slow answer shows a progress indicator, then the cards', async ({ page, request }) => {
  await setFault(request, 'delay', { delayMs: 60_000, paths: 'content' });
  await page.goto('/');
  await openTab(page, 'Aktuelles');
  await expect(page.getByTestId('widget-news').getByRole('progressbar')).toBeVisible();
  await setFault(request, 'none');
  await expect(titles(page, '[data-testid="news-card"]').first()).toHaveText('Abfuhr nach den Feiertagen');
});

test.describe('failures', () => {
  for (const [mode, detail] of [
    ['error500', 'HTTP-Status 500'],
    ['reset', 'Übertragungsfehler'],
  ] as const) {
    test(`a failing service (${mode}) shows what went wrong`, async ({ page, request }) => {
      await setFault(request, mode, { paths: 'content' });
      await page.goto('/');
      await openTab(page, 'Wissen');
      const alert = page.getByTestId('widget-knowledge').getByRole('alert');
      await expect(alert).toContainText('Die Inhalte konnten nicht geladen werden.');
      await expect(alert).toContainText(detail);
      // The strip on the Home tab says the same, and the rest of the tab is there.
      await openTab(page, 'Home');
      await expect(page.getByTestId('centre-strip').getByRole('alert')).toContainText(
        'Die Inhalte konnten nicht geladen werden.',
      );
      await expect(page.getByTestId('widget-home')).toBeVisible();
    });
  }
});

test('without articles the tab says "Noch keine Beiträge", in the app\'s language', async ({ page, request }) => {
  await setContent(request, { news: [] });
  await page.goto('/');
  await openTab(page, 'Aktuelles');
  await expect(page.getByTestId('widget-news').getByText('Noch keine Beiträge')).toBeVisible();
  await expect(page.getByTestId('widget-news')).not.toContainText('No news items yet');
});

test('a listing seen once still shows after a restart while the service fails', async ({ page, request }) => {
  await page.goto('/');
  await openTab(page, 'Aktuelles');
  await expect(titles(page, '[data-testid="news-card"]')).toHaveCount(8);
  // The cache writes to the device store a moment after the answer.
  await expect.poll(() => storedContentAnswers(page)).toBeGreaterThan(10);
  await setFault(request, 'error500', { paths: 'content' });
  await page.reload();
  await openTab(page, 'Aktuelles');
  await expect(titles(page, '[data-testid="news-card"]')).toHaveCount(8);
  // The service's failed answer is in (it is reported), and the cached listing stays.
  await expect.poll(async () => (await deviceRecord(page)).crashReports.length).toBeGreaterThan(0);
  await settle(page);
  await expect(titles(page, '[data-testid="news-card"]')).toHaveCount(8);
  await expect(titles(page, '[data-testid="news-card"]').first()).toHaveText('Abfuhr nach den Feiertagen');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an unreadable cache entry is dropped and reported; the tabs fill from the service', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Wissen');
  await expect(titles(page, '[data-testid="wissen-card"]')).toHaveCount(8);
  await openTab(page, 'Aktuelles');
  await expect(titles(page, '[data-testid="news-card"]')).toHaveCount(8);
  await expect.poll(() => storedContentAnswers(page)).toBeGreaterThan(20);
  // One entry of each listing spoilt: a text that is no JSON, and a number where the cache keeps texts.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('olix-content-cache');
        open.onsuccess = () => {
          const transaction = open.result.transaction('answers', 'readwrite');
          transaction.objectStore('answers').put('"Abfuhr nach', 'gc:Query%2egetNewsListing%2eedges%2e1%2enode.title');
          transaction.objectStore('answers').put(42, 'gc:Query%2egetWissenListing%2eedges%2e0%2enode.title');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
  await page.reload();
  await openTab(page, 'Aktuelles');
  await expect(titles(page, '[data-testid="news-card"]')).toHaveCount(8);
  await expect(titles(page, '[data-testid="news-card"]').first()).toHaveText('Abfuhr nach den Feiertagen');
  await openTab(page, 'Wissen');
  await expect(titles(page, '[data-testid="wissen-card"]').first()).toHaveText('Schadstoffe im Haushalt');
  const reports = (await deviceRecord(page)).crashReports.map((report) => report.message);
  expect(reports).toContainEqual(expect.stringMatching(/^Error: 2 unreadable content-cache entries dropped/));
});

test.describe('an item the service cannot answer', () => {
  // Ten good items and, among them, one with a field of the wrong type.
  const tenAnd = (title: string, bad: Record<string, unknown>) => {
    const good = Array.from({ length: 10 }, (_, i) => node(String(i + 1), `${title} ${i + 1}`, `2024-03-${10 + i}`));
    return [...good.slice(0, 4), node('99', 'Kaputt', '2024-03-30', bad), ...good.slice(4)];
  };
  const newest = (title: string) => Array.from({ length: 10 }, (_, i) => `${title} ${10 - i}`);
  const centre = (title: unknown) => ({ id: 'c', title, typ: 'w', geodata: '49.1, 11.2', information: '<p>i</p>' });

  test('is left out of news, knowledge and centres on a first visit, and reported; the ten others show', async ({
    page,
    request,
  }) => {
    const { user_county_id: district } = await storedLocationPrefs(request);
    const response = await request.post('/__admin/content', {
      data: {
        news: tenAnd('Meldung', { title: { de: 'Kaputt' } }),
        wissen: tenAnd('Tipp', { published: 'ja' }),
        ort: [
          { id: String(district), title: 'Hier', index: 0, wertstoffhoefe: [centre('Hof A'), centre(['Hof']), centre('Hof B')] },
        ],
      },
    });
    // The stand-in's own check names the three.
    expect((await response.json()).problems).toEqual([
      expect.stringMatching(/^getNewsListing\.edges\.4 \(id "99"\): node\.title: /),
      expect.stringMatching(/^getWissenListing\.edges\.4 \(id "99"\): node\.published: /),
      expect.stringMatching(/^getOrtListing\.edges\.0 \(id "\d+"\): node\.wertstoffhoefe\.1\.title: /),
    ]);
    await page.goto('/');
    await expect(page.getByTestId('centre-strip').getByTestId('centre-tile-title')).toHaveText(['Hof A', 'Hof B']);
    await openTab(page, 'Aktuelles');
    await expect(titles(page, '[data-testid="news-card"]')).toHaveText(newest('Meldung'));
    await openTab(page, 'Wissen');
    await expect(titles(page, '[data-testid="wissen-card"]')).toHaveText(newest('Tipp'));
    await settle(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    const reports = (await deviceRecord(page)).crashReports.map((report) => report.message);
    for (const path of [
      'getOrtListing.edges.0.node.wertstoffhoefe.1.title',
      'getNewsListing.edges.4.node.title',
      'getWissenListing.edges.4.node.published',
    ]) {
      expect(reports).toContainEqual(expect.stringContaining(`1 unreadable content items left out: ${path}: `));
    }
  });

  test('takes the place of a kept listing: the ten new ones show', async ({ page, request }) => {
    await page.goto('/');
    await openTab(page, 'Aktuelles');
    await expect(titles(page, '[data-testid="news-card"]')).toHaveCount(8);
    await expect.poll(() => storedContentAnswers(page)).toBeGreaterThan(10);
    await setContent(request, { news: tenAnd('Meldung', { published: 'ja' }) });
    await page.reload();
    await openTab(page, 'Aktuelles');
    await expect(titles(page, '[data-testid="news-card"]')).toHaveText(newest('Meldung'));
    await settle(page);
    await expect(titles(page, '[data-testid="news-card"]')).toHaveText(newest('Meldung'));
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('recycling centres', () => {
  test("the strip shows the stored district's centres; the sheet opens links and the map", async ({ page }) => {
    await page.goto('/');
    const strip = page.getByTestId('centre-strip');
    const tiles = strip.getByTestId('centre-tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText('Wertstoffhof');
    await expect(tiles.nth(0)).toContainText('Wertstoffhof Bergwiesen');
    await expect(tiles.nth(1)).toContainText('Grüngutsammelstelle');
    await expect(tiles.nth(1)).toContainText('Grüngutplatz Hangstraße');
    await tiles.nth(0).click();
    const sheet = page.getByTestId('centre-sheet');
    await expect(sheet.getByText('Öffnungszeiten')).toBeVisible();
    await sheet.getByRole('link', { name: 'Was wird angenommen?' }).click();
    await sheet.getByRole('button', { name: 'zur Karte' }).click();
    await expect(sheet).toBeVisible();
    const base = new URL(page.url()).origin;
    await expect
      .poll(async () => (await deviceRecord(page)).openedUrls)
      .toEqual([`${base}/wertstoffhoefe/annahme`, 'https://maps.google.com/maps/place/49.4123,10.9811/@49.4123,10.9811,3z']);
    expect(page.url()).not.toContain('/wertstoffhoefe/');
  });

  test('kind texts, malformed entries and the first of two districts with the same id', async ({ page, request }) => {
    const centre = (title: string, typ: unknown) => ({
      id: title,
      title,
      typ,
      geodata: '49.1, 11.2',
      information: '<p>i</p>',
      description: '',
    });
    await setContent(request, {
      ort: [
        { id: '3', title: 'Andere', index: 0, wertstoffhoefe: [centre('Fremd', 'w')] },
        {
          id: '7',
          title: 'Erste',
          index: 1,
          wertstoffhoefe: [centre('Klein g', 'g'), centre('Groß G', 'G'), centre('Leer', ''), centre('Ohne Typ', null)],
        },
        { id: '7', title: 'Zweite', index: 2, wertstoffhoefe: [centre('Doppelt', 'w')] },
      ],
    });
    await page.goto('/');
    const tiles = page.getByTestId('centre-strip').getByTestId('centre-tile');
    await expect(tiles.getByTestId('centre-tile-title')).toHaveText(['Klein g', 'Groß G', 'Leer']);
    await expect(tiles.locator('h3')).toHaveText(['Grüngutsammelstelle', 'Wertstoffhof', 'Wertstoffhof']);
  });

  test("a district without centres says so, in the app's language", async ({ page, request }) => {
    await setContent(request, { ort: [{ id: '7', title: 'Bergwiesen', index: 0, wertstoffhoefe: null }] });
    await page.goto('/');
    await expect(
      page.getByTestId('centre-strip').getByText('Für diesen Bezirk sind keine Wertstoffhöfe verzeichnet.'),
    ).toBeVisible();
  });
});
