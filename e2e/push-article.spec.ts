// An opened push that names an article shows that article, once.
import type { Page } from '@playwright/test';
import {
  deviceRecord,
  expect,
  openLocationPage,
  openPushMessage,
  presetPreferences,
  resetSite,
  setFault,
  settle,
  storedContentAnswers,
  storedLocationPrefs,
  swipeOnboardingLeft,
  test,
} from './fixtures';

/** The article page is shown once: one back brings the home route back. */
async function expectOneArticlePage(page: Page, title: string) {
  const route = page.getByTestId('article-route');
  await expect(route.getByRole('heading', { name: title })).toBeVisible();
  await settle(page);
  await expect(route).toHaveCount(1);
  await route.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('home-route')).toBeVisible();
  await expect(page.getByTestId('article-route')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});
test.afterEach(async ({ request }) => {
  await resetSite(request);
});

test('a push with "news" 42 opens that article once', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await openPushMessage(page, { news: '42' });
  await expectOneArticlePage(page, 'Neuer Abfuhrkalender für 2027 ist online');
});

test('an article opened by a push over the configurator page leaves that page as it was', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await openLocationPage(page);
  const configurator = page.getByTestId('configurator-route');
  await expect(page.getByTestId('dropdown-county')).toBeEnabled();
  await page.getByTestId('dropdown-county').click();
  await page.getByRole('option', { name: 'Mühlbach', exact: true }).click();
  await expect(page.getByTestId('dropdown-county')).toHaveText(/Mühlbach/);
  await openPushMessage(page, { news: '42' });
  await expect(page.getByTestId('article-route')).toBeVisible();
  await expect(configurator).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('article-route')).toHaveCount(0);
  await expect(configurator).toBeVisible();
  await expect(page.getByTestId('dropdown-county')).toHaveText(/Mühlbach/);
  await page.goBack();
  await expect(configurator).toHaveCount(0);
  await expect(page.getByTestId('widget-home')).toBeVisible();
});

test('after the first-run onboarding, a push still opens one article', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  await swipeOnboardingLeft(page);
  await expect(page.getByText('Erstelle Deinen persönlichen Abfuhrkalender')).toBeInViewport();
  await swipeOnboardingLeft(page);
  await page.getByRole('button', { name: 'Fertig' }).click();
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await openPushMessage(page, { wissen: '102' });
  await expectOneArticlePage(page, 'Biotonne: Das darf hinein');
});

test('"news" wins over "wissen"; an unpublished article opens too', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await openPushMessage(page, { wissen: '102', news: '43' });
  await expectOneArticlePage(page, 'Weihnachtsbäume: Abholung im Januar');
});

test('ids that are no plain decimal number, unknown ids and other keys open nothing', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  const messages: Record<string, string>[] = [
    { wissen: 'abc' },
    { news: ' 42' },
    { news: '+42' },
    { news: '4711' },
    { other: '42' },
  ];
  for (const data of messages) {
    await openPushMessage(page, data);
  }
  await settle(page);
  // A later valid push still works, so the earlier ones had their turn and opened nothing.
  await openPushMessage(page, { news: '7' });
  await expectOneArticlePage(page, 'Abfuhr nach den Feiertagen');
  const reports = (await deviceRecord(page)).crashReports.map((r) => r.message);
  expect(reports.filter((m) => m.includes('FormatException'))).toHaveLength(3);
});

test('with the service failing a push opens nothing; a listing read before is used instead', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await setFault(request, 'error500', { paths: 'content' });
  const reportsBefore = (await deviceRecord(page)).crashReports.length;
  await openPushMessage(page, { news: '42' });
  // Checked once the failure is in: it is reported.
  await expect.poll(async () => (await deviceRecord(page)).crashReports.length).toBeGreaterThan(reportsBefore);
  await settle(page);
  await expect(page.getByTestId('article-route')).toHaveCount(0);
  await setFault(request, 'none');
  await page.getByRole('tab', { name: 'Aktuelles' }).click();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect.poll(() => storedContentAnswers(page)).toBeGreaterThan(10);
  await setFault(request, 'reset', { paths: 'content' });
  await openPushMessage(page, { news: '42' });
  await expectOneArticlePage(page, 'Neuer Abfuhrkalender für 2027 ist online');
});
