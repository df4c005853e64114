// What the household is told on the web where the browser cannot do what was asked: a
// share without a share sheet copies the text and says so, a blocked pop-up or a refused
// link says that it could not be opened.
import type { APIRequestContext, Page } from '@playwright/test';
import { deviceRecord, expect, presetPreferences, resetSite, siteYear, storedLocationPrefs, test, testDevice } from './fixtures';
import { renumberedStreet } from './site-admin';

const LANGUAGES = {
  'de-DE': {
    copied: 'In die Zwischenablage kopiert',
    linkFailed: 'Der Link konnte nicht geöffnet werden.',
    calendar: 'Kalender',
    news: 'Aktuelles',
    settings: 'Einstellungen',
    share: 'Teilen',
    file: 'ICS Datei',
    download: 'Herunterladen',
    subscribe: 'Kalender abonnieren',
    icsCalendar: 'ICS Kalender',
    noCalendarApp: 'Keine Kalender-App hat das Abo übernommen. Kopieren Sie die Adresse und fügen Sie sie in Ihrem Kalender ein.',
    copyAddress: 'Adresse kopieren',
    website: 'Webseite der OLIX',
    toMap: 'zur Karte',
  },
  'en-GB': {
    copied: 'Copied to clipboard',
    linkFailed: 'The link could not be opened.',
    calendar: 'Calendar',
    news: 'News',
    settings: 'Settings',
    share: 'Share',
    file: 'ICS File',
    download: 'Download',
    subscribe: 'Subscribe to calendar',
    icsCalendar: 'ICS Calendar',
    noCalendarApp: 'No calendar app took the subscription. Copy the address and paste it into your calendar.',
    copyAddress: 'Copy address',
    website: 'OLIX website',
    toMap: 'Show on map',
  },
} as const;
type Words = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/** The calendar file of the fixtures' street (the stand-in's first), all kinds, no reminder. */
const genicsQuery = (year?: number) =>
  `/genics?ort=${renumberedStreet.district}&strasse=${renumberedStreet.currentId}&strassenname=${renumberedStreet.name}` +
  `&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1${year === undefined ? '' : `&year=${year}`}`;

async function openCalendarDialog(page: Page, words: Words, button: string) {
  await page.getByRole('tab', { name: words.calendar }).click();
  await expect(page.getByTestId('calendar')).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

interface Case {
  name: string;
  device: { shareSheet?: boolean; refuseUrls?: boolean };
  notice: 'copied' | 'linkFailed';
  prepare?: (request: APIRequestContext) => Promise<void>;
  act: (page: Page, words: Words) => Promise<void>;
  /** What the device was asked to do, given the app's origin and the site's year. */
  asked: (origin: string, year: number, words: Words) => { clipboard?: string[]; refusedUrls?: string[] };
}

const CASES: Case[] = [
  {
    name: 'sharing the calendar file without a share sheet copies the text',
    device: { shareSheet: false },
    notice: 'copied',
    act: async (page, words) => {
      await openCalendarDialog(page, words, words.share);
      await page.getByRole('dialog').getByRole('button', { name: words.share, exact: true }).click();
    },
    asked: (origin, year, words) => ({ clipboard: [`${words.icsCalendar}: ${origin}${genicsQuery(year)}`] }),
  },
  {
    name: 'the calendar file refused',
    device: { refuseUrls: true },
    notice: 'linkFailed',
    act: async (page, words) => {
      await openCalendarDialog(page, words, words.file);
      await page.getByRole('dialog').getByRole('button', { name: words.download }).click();
    },
    asked: (origin, year) => ({ refusedUrls: [`${origin}${genicsQuery(year)}`] }),
  },
  {
    name: 'an article link refused',
    device: { refuseUrls: true },
    notice: 'linkFailed',
    prepare: async (request) => {
      const news = [
        {
          id: '1',
          title: 'Mit Verweis',
          teaser: '',
          date: '2024-05-04',
          content: '<p>Mehr beim <a href="https://example.org/info">Landkreis</a>.</p>',
          image: null,
          published: true,
        },
      ];
      expect((await request.post('/__admin/content', { data: { news } })).ok()).toBeTruthy();
    },
    act: async (page, words) => {
      await page.getByRole('tab', { name: words.news }).click();
      await page.getByRole('button', { name: /Mit Verweis/ }).click();
      const route = page.getByTestId('article-route');
      await route.getByRole('link', { name: 'Landkreis' }).click();
    },
    asked: () => ({ refusedUrls: ['https://example.org/info'] }),
  },
  {
    name: 'the web-site row of the settings refused',
    device: { refuseUrls: true },
    notice: 'linkFailed',
    act: async (page, words) => {
      await page.getByRole('button', { name: words.settings, exact: true }).click();
      await page.getByRole('button', { name: words.website }).click();
    },
    asked: (origin) => ({ refusedUrls: [`${origin}/`] }),
  },
  {
    name: 'a link of the recycling-centre sheet refused',
    device: { refuseUrls: true },
    notice: 'linkFailed',
    act: async (page) => {
      await page.getByTestId('centre-strip').getByTestId('centre-tile').first().click();
      await page.getByTestId('centre-sheet').getByRole('link', { name: 'Was wird angenommen?' }).click();
    },
    asked: (origin) => ({ refusedUrls: [`${origin}/wertstoffhoefe/annahme`] }),
  },
  {
    name: 'the map button of the recycling-centre sheet refused',
    device: { refuseUrls: true },
    notice: 'linkFailed',
    act: async (page, words) => {
      await page.getByTestId('centre-strip').getByTestId('centre-tile').first().click();
      await page.getByTestId('centre-sheet').getByRole('button', { name: words.toMap }).click();
    },
    asked: () => ({ refusedUrls: ['https://maps.google.com/maps/place/49.4123,10.9811/@49.4123,10.9811,3z'] }),
  },
];

/** The snackbar says `text`, in sight, on top of whatever else is open, and to screen readers. */
async function expectNotice(page: Page, text: string) {
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toHaveText(text);
  // Announced too: the region is no part of what an open sheet hides from screen readers.
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
  await expect(snackbar).toBeInViewport({ ratio: 1 });
  const box = (await snackbar.boundingBox())!;
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(onTop, 'the snackbar is covered').toBe(true);
}

test.afterEach(async ({ request }) => {
  await resetSite(request);
});

for (const [locale, words] of Object.entries(LANGUAGES)) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });
    for (const c of CASES) {
      test(`${c.name}: the household is told "${words[c.notice]}"`, async ({ page, request, baseURL }) => {
        await c.prepare?.(request);
        await presetPreferences(page, await storedLocationPrefs(request));
        await testDevice(page, c.device);
        await page.goto('/');
        await expect(page.getByTestId('widget-home')).toBeVisible();
        await c.act(page, words);
        await expectNotice(page, words[c.notice]);
        const record = await deviceRecord(page);
        const asked = c.asked(baseURL!, await siteYear(request), words);
        expect(record.clipboard).toEqual(asked.clipboard ?? []);
        expect(record.refusedUrls).toEqual(asked.refusedUrls ?? []);
        expect([record.openedUrls, record.sharedTexts]).toEqual([[], []]);
      });
    }

    // A browser that opens no window for the webcal address: the address to paste is offered instead.
    test(`the calendar subscription refused: the address to paste is offered`, async ({ page, request, baseURL }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await testDevice(page, { refuseUrls: true });
      await page.goto('/');
      await expect(page.getByTestId('widget-home')).toBeVisible();
      await openCalendarDialog(page, words, words.file);
      await page.getByRole('dialog').getByRole('button', { name: words.subscribe }).click();
      const snackbar = page.getByTestId('snackbar');
      await expect(snackbar).toContainText(words.noCalendarApp);
      const webcal = `${baseURL!.replace(/^http:/, 'webcal:')}${genicsQuery()}`;
      expect((await deviceRecord(page)).refusedUrls).toEqual([webcal]);
      await snackbar.getByRole('button', { name: words.copyAddress }).click();
      await expectNotice(page, words.copied);
      expect((await deviceRecord(page)).clipboard).toEqual([`${baseURL}${genicsQuery()}`]);
    });
  });
}
