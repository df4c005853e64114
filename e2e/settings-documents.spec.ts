// The operator's documents in the settings menu, "Barriere melden", and the deletion of the
// device's data.
import type { Browser, Page } from '@playwright/test';
import {
  anotherTab,
  defaultNow,
  deviceRecord,
  expect,
  presetPreferences,
  resetSite,
  setFault,
  setOnline,
  settle,
  storedContentAnswers,
  storedContentText,
  storedLocationPrefs,
  testDevice,
  test,
} from './fixtures';

/**
 * The row is both the button in the menu and the heading of the page, the title is the heading of
 * the article itself, and the text is a passage from its body. The id is part of the test id and,
 * for Datenschutz, also the path of the page on the site.
 */
const DOCUMENTS = [
  { row: 'Impressum', id: 'impressum', title: 'Impressum', text: 'Angaben nach § 5 Digitale-Dienste-Gesetz' },
  { row: 'Datenschutz', id: 'datenschutz', title: 'Datenschutzerklärung der OLIX App', text: 'Kein Konto, kein Standort' },
  { row: 'Barrierefreiheit', id: 'barrierefreiheit', title: 'Erklärung zur Barrierefreiheit', text: 'teilweise konform' },
] as const;

// One test below leaves a fault set at the service. Without this reset the tests after it could
// meet the failure.
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

async function openMenu(page: Page, settings = 'Einstellungen') {
  // The exact name matters: by default a part of the name is enough, and "Einstellungen" is also
  // part of "Push Einstellungen".
  await page.getByRole('button', { name: settings, exact: true }).click();
  await expect(page.getByTestId('settings-view')).toBeVisible();
}

async function openDocument(page: Page, row: string) {
  // The search stays inside the settings view, so a button of the same name elsewhere on the page
  // is not pressed by mistake.
  await page.getByTestId('settings-view').getByRole('button', { name: row, exact: true }).click();
}

test.describe('with a household', () => {
  test.beforeEach(async ({ page, request }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
  });

  test('the menu lists the documents below its rows and the deletion last', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    // The list is compared as a whole, with number and order. A new row in the menu has to be
    // added here at its place.
    await expect(page.getByTestId('settings-view').getByRole('button')).toHaveText([
      'Push Einstellungen',
      'Erinnerungen',
      'Onboarding',
      'Webseite der OLIX',
      'Impressum',
      'Datenschutz',
      'Barrierefreiheit',
      'Open-Source-Lizenzen',
      'Daten auf diesem Gerät löschen',
    ]);
  });

  test('each document opens as an article with its date, Back closes it, and after one visit all three read offline', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    // The documents are opened one after the other, each closed before the next. The settings have
    // to be there again each time, because the next row is pressed in them.
    for (const document of DOCUMENTS) {
      await openDocument(page, document.row);
      const shown = page.getByTestId(`${document.id}-page`);
      // The levels keep the two headings apart. For Impressum both read the same, and without the
      // level the search would find two elements.
      await expect(shown.getByRole('heading', { level: 1, name: document.row })).toBeVisible();
      await expect(shown.getByRole('heading', { level: 2, name: document.title })).toBeVisible();
      await expect(shown.getByTestId('article-body')).toContainText(document.text);
      await shown.getByRole('button', { name: 'Zurück' }).click();
      await expect(shown).toHaveCount(0);
      await expect(page.getByTestId('settings-view')).toBeVisible();
    }
    await settle(page);
    // Kept in the device's store, not only in this run's memory.
    expect(await storedContentText(page)).toContain('Erklärung zur Barrierefreiheit');

    // The reload drops whatever the first visit left in memory. What is shown afterwards without a
    // connection has to come from the device's store.
    await setOnline(page, false);
    await page.reload();
    await openMenu(page);
    for (const document of DOCUMENTS) {
      await openDocument(page, document.row);
      const shown = page.getByTestId(`${document.id}-page`);
      await expect(shown.getByTestId('article-body')).toContainText(document.text);
      // This round closes with the browser's Back, the first one with the button on the page; both
      // ways have to lead back to the menu.
      await page.goBack();
      await expect(shown).toHaveCount(0);
    }
    // With the texts kept there is no reason to fall back on the site, so reading offline must not
    // open any address.
    expect((await deviceRecord(page)).openedUrls).toEqual([]);
  });

  test('with nothing kept and the service failing, the site’s page opens, and the button opens it again', async ({
    page,
    request,
    baseURL,
  }) => {
    // The fault is set before the app loads, so that no listing can be read and kept beforehand.
    // It is limited to one operation, and the rest of the content still answers.
    await setFault(request, 'error500', { paths: 'content', operation: 'getRechtlichesListing' });
    await page.goto('/');
    await openMenu(page);
    await openDocument(page, 'Datenschutz');
    const shown = page.getByTestId('datenschutz-page');
    await expect(shown.getByRole('alert')).toContainText('Die Inhalte konnten nicht geladen werden.');
    // The page is opened without a press of any button. Comparing the whole list also shows that
    // it happened once so far.
    await expect.poll(async () => (await deviceRecord(page)).openedUrls).toEqual([`${baseURL}/datenschutz`]);
    await shown.getByRole('button', { name: 'Auf der Webseite der OLIX lesen' }).click();
    // The same address has to appear twice: once from the failed load and once from the button.
    // Pressing it must open the page again even though it was opened before.
    await expect
      .poll(async () => (await deviceRecord(page)).openedUrls)
      .toEqual([`${baseURL}/datenschutz`, `${baseURL}/datenschutz`]);
    // Where the fallback goes, the site has the same text.
    const site = await request.get('/datenschutz');
    expect(site.status()).toBe(200);
    expect(await site.text()).toContain('Kein Konto, kein Standort');
  });

  test('"Barriere melden" writes to the operator with the app version, the screen and the device', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await openDocument(page, 'Barrierefreiheit');
    await page.getByRole('button', { name: 'Barriere melden' }).click();
    await expect.poll(async () => (await deviceRecord(page)).openedUrls.length).toBe(1);
    // Read as a URL, a mailto address has the recipient as its path, and the query gives subject
    // and body already decoded.
    const mail = new URL((await deviceRecord(page)).openedUrls[0]);
    expect(`${mail.protocol}${mail.pathname}`).toBe('mailto:kontakt@olix.example');
    expect(mail.searchParams.get('subject')).toBe('Barriere in der OLIX App');
    const body = mail.searchParams.get('body')!;
    // The browser's own text is read from the page, because it differs from one test browser to
    // another.
    const userAgent = await page.evaluate(() => navigator.userAgent);
    // The lines of the body are separated by CRLF, and the last four carry the technical details.
    // Version and screen size vary between runs, so their form is checked; the view and the device
    // must match exactly.
    expect(body.split('\r\n').slice(-4)).toEqual([
      expect.stringMatching(/^App-Version: \S+ \(Build \S+\)$/),
      'Ansicht: Erklärung zur Barrierefreiheit (Menü)',
      `Gerät: ${userAgent}`,
      expect.stringMatching(/^Bildschirm: \d+ × \d+ px, 100 %$/),
    ]);
    expect(body).toMatch(/^Bitte beschreiben Sie die Barriere/);
  });

  test('"Barriere melden" says so when no mail app answered', async ({ page }) => {
    // The refusal has to be in place before the app loads, as it is part of the device that the
    // page finds at its start.
    await testDevice(page, { refuseUrls: true });
    await page.goto('/');
    await openMenu(page);
    await openDocument(page, 'Barrierefreiheit');
    await page.getByRole('button', { name: 'Barriere melden' }).click();
    // The message names the address itself, so that the user can still write from another device
    // or program.
    await expect(page.getByTestId('snackbar')).toHaveText(
      'Keine E-Mail-App hat die Meldung geöffnet. Bitte schreiben Sie an kontakt@olix.example.',
    );
    // A refused address is recorded apart from the opened ones. This shows that the app did try to
    // write the mail and did not give up beforehand.
    expect((await deviceRecord(page)).refusedUrls).toEqual([expect.stringMatching(/^mailto:kontakt@olix\.example\?subject=/)]);
  });
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-GB' });

  test('the rows and pages speak English; the documents stay German', async ({ page, request }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
    await page.goto('/');
    await openMenu(page, 'Settings');
    const rows = page.getByTestId('settings-view').getByRole('button');
    // The pattern is tied to both ends, so it picks out rows with exactly these names. The list
    // then checks that all four are there and in this order.
    await expect(rows.filter({ hasText: /^(Legal notice|Privacy|Accessibility|Delete data on this device)$/ })).toHaveText([
      'Legal notice',
      'Privacy',
      'Accessibility',
      'Delete data on this device',
    ]);
    await openDocument(page, 'Accessibility');
    const shown = page.getByTestId('barrierefreiheit-page');
    // The page around the document is translated, its text is not: the first heading is English,
    // the second is the document's own German title.
    await expect(shown.getByRole('heading', { level: 1, name: 'Accessibility' })).toBeVisible();
    await expect(shown.getByRole('heading', { level: 2, name: 'Erklärung zur Barrierefreiheit' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Report a barrier' })).toBeVisible();
  });
});

/** Every key of the page's storage with its text. */
const pageStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

/** What a first start on a device that never had the app stores, once it has settled. */
async function firstStartStorage(browser: Browser, baseURL: string | undefined): Promise<Record<string, string | null>> {
  // A new context begins with an empty storage of its own, so nothing the test stores can reach
  // this start.
  const context = await browser.newContext({ baseURL, locale: 'de-DE' });
  try {
    const fresh = await context.newPage();
    // Set before the first load, so that whatever the start derives from the clock does not come
    // from the real time of the run.
    await fresh.clock.setFixedTime(defaultNow());
    await fresh.goto('/');
    await expect(fresh.getByRole('heading', { name: 'Willkommen zur OLIX Mobile App' })).toBeVisible();
    // The heading can be on the screen before anything is stored, and an empty result would make
    // the later comparison wrong.
    await expect.poll(() => fresh.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    // Waits for the next frame and one more task after it, so that writes set off by drawing the
    // page have been made when the storage is read.
    await fresh.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // The await is needed here: without it the finally block would close the context while the
    // storage is still being read.
    return await pageStorage(fresh);
  } finally {
    await context.close();
  }
}

test('deleting the device’s data asks first, then leaves nothing but a first start, in both open tabs', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // The expected state is measured, not written down, so a key newly stored at the first start
  // needs no change in this test.
  const firstStart = await firstStartStorage(browser, baseURL);
  // This key is used below as the sign that the household is stored. If a first start wrote it
  // too, it could not tell the two states apart.
  expect(Object.keys(firstStart)).not.toContain('olix.user_events');
  const household = await storedLocationPrefs(request);
  await presetPreferences(page, {
    ...household,
    user_filter: ['0', '1'],
    user_reminders: { enabled: true, mode: 'evening', eveningTime: '18:00', morningTime: '06:00' },
  });
  // The script runs again at each load of this page. After the deletion the app therefore still
  // finds a device that allows notifications.
  await page.addInitScript(() => {
    (window as unknown as { __OLIX_TEST_NOTIFICATIONS__: unknown }).__OLIX_TEST_NOTIFICATIONS__ = {
      device: true,
      permission: 'granted',
    };
  });
  const cancelled: number[] = [];
  // A function exposed to the page outlives its reloads, and the array is kept in the test itself.
  // The ids survive the restart that follows the deletion.
  await page.exposeFunction('reportCancelled', (ids: number[]) => cancelled.push(...ids));
  await page.goto('/');
  const other = await anotherTab(page);
  await other.goto('/');
  // The second tab has to have read the household before the deletion. Only then does it hold data
  // in memory that it could write back afterwards.
  await expect(other.getByTestId('location-line')).toContainText(String(household.user_address));
  await page.bringToFront();

  // Content kept, reminders scheduled, the Home tab's copy kept.
  await openMenu(page);
  await openDocument(page, 'Impressum');
  await expect(page.getByTestId('article-body')).toContainText('Anbieter');
  await page.goBack();
  await settle(page);
  expect(await storedContentAnswers(page)).toBeGreaterThan(0);
  const pending = (await deviceRecord(page)).notifications.pending.map((notification) => notification.id);
  // The reminders must exist first. With an empty list the comparison of the cancelled ids at the
  // end would pass without proving anything.
  expect(pending.length).toBeGreaterThan(0);
  expect(Object.keys(await pageStorage(page))).toEqual(expect.arrayContaining(['olix.user_events', 'olix.user_reminders']));
  // The recorder's list lives in the page, which starts afresh: each cancellation is told to the test as it happens.
  await page.evaluate(() => {
    const record = (window as unknown as { __olix: { record: { notifications: { cancelled: number[] } } } }).__olix.record;
    const list = record.notifications.cancelled;
    // A push set on this one array hides the built-in one, so the test hears of each id before it
    // is added. The built-in method then does the adding; calling list.push here would call this
    // function again without end. It relies on the recorder adding to this same array through
    // push.
    list.push = (...ids: number[]) => {
      void (window as unknown as { reportCancelled(ids: number[]): Promise<void> }).reportCancelled(ids);
      return Array.prototype.push.apply(list, ids);
    };
  });

  // Asked first; "Abbrechen" keeps everything.
  await page.getByRole('button', { name: 'Daten auf diesem Gerät löschen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Alle Daten der App auf diesem Gerät löschen?' });
  await expect(dialog).toContainText('Danach beginnt die App wieder mit der Einführung.');
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  // The dialog must have closed before the storage is read, so that the answer has been dealt
  // with.
  await expect(dialog).toHaveCount(0);
  expect(Object.keys(await pageStorage(page))).toContain('olix.user_events');

  await page.getByRole('button', { name: 'Daten auf diesem Gerät löschen' }).click();
  await dialog.getByRole('button', { name: 'Löschen' }).click();
  // The second tab gets no click. It has to notice the deletion on its own and go back to the
  // onboarding as well.
  for (const tab of [page, other]) {
    await expect(tab.getByRole('heading', { name: 'Willkommen zur OLIX Mobile App' })).toBeVisible();
  }
  // Both tabs are given time to finish before anything is compared, since a late write from either
  // would otherwise be missed.
  await settle(page);
  await settle(other);
  // Sorted, because the order of the cancellations does not matter. The lists must have the same
  // length too, so an id cancelled twice would fail. The default sort compares as text, which is
  // enough as both sides are sorted alike.
  expect(cancelled.sort()).toEqual(pending.sort());
  // Key by key what a first start on a new device stores, no more: the other tab wrote nothing back.
  expect(await pageStorage(page)).toEqual(firstStart);
  expect(await pageStorage(other)).toEqual(firstStart);
  // The comparison of the storage covers localStorage. The kept content and the device's reminders
  // are therefore counted on their own.
  expect(await storedContentAnswers(page)).toBe(0);
  expect((await deviceRecord(page)).notifications.pending).toEqual([]);
  // Neither tab shows the deleted household.
  await expect(page.getByTestId('location-line')).toHaveCount(0);
  await expect(other.getByTestId('location-line')).toHaveCount(0);
});
