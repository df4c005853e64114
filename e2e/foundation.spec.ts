// Start, languages, colour scheme and crash reporting of the whole app.
import type { Page } from '@playwright/test';
import { deviceRecord, expect, presetPreferences, storedLocationPrefs, test } from './fixtures';

// Notes every loading page that enters the document, however briefly it stays.
const watchLoadingPage = (page: Page) =>
  page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-screen"]'))
        (window as unknown as { sawLoading: boolean }).sawLoading = true;
    }).observe(document, { childList: true, subtree: true });
  });
const sawLoadingPage = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)) === true;

test('with a location stored, the Home tab with its cards is the first screen', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await watchLoadingPage(page);
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  expect(await sawLoadingPage(page)).toBe(false);
});

test('a first start shows the loading page until the onboarding is there', async ({ page }) => {
  await watchLoadingPage(page);
  await page.route(/\/assets\/FirstRunOnboarding-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  expect(await sawLoadingPage(page)).toBe(true);
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
});

for (const [locale, labels] of [
  ['de-DE', ['Home', 'Kalender', 'Aktuelles', 'Wissen']],
  ['fr-FR', ['Home', 'Kalender', 'Aktuelles', 'Wissen']],
  ['en-GB', ['Home', 'Calendar', 'News', 'Knowledge']],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });
    test(`the tab labels read ${labels.join(', ')}`, async ({ page, request }) => {
      await presetPreferences(page, await storedLocationPrefs(request));
      await page.goto('/');
      await expect(page.getByRole('tab')).toHaveText([...labels]);
    });
  });
}

test('the dark colour scheme looks like the light one', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  const look = async () => {
    await expect(page.getByTestId('widget-home')).toBeVisible();
    return page.evaluate(() =>
      ['.olix-app-bar', '.olix-home-body', '.olix-bottom-nav', '.olix-title--h1'].map((selector) => {
        const style = getComputedStyle(document.querySelector(selector)!);
        return [style.backgroundColor, style.color];
      }),
    );
  };
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const light = await look();
  const lightBar = await page.locator('.olix-app-bar').screenshot();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  expect(await look()).toEqual(light);
  expect((await page.locator('.olix-app-bar').screenshot()).equals(lightBar)).toBe(true);
});

test('an error thrown in a tap handler reaches crash reporting and the app stays usable', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await page.evaluate(() => {
    const original = history.pushState.bind(history);
    let armed = true;
    history.pushState = (...args: Parameters<History['pushState']>) => {
      if (armed) {
        armed = false;
        throw new Error('pushState refused once');
      }
      original(...args);
    };
  });
  await page.getByTestId('location-line').click();
  await expect
    .poll(async () => (await deviceRecord(page)).crashReports.map((r) => r.message))
    .toContainEqual(expect.stringContaining('pushState refused once'));
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  // Still usable: the same tap opens the page now.
  await page.getByTestId('location-line').click();
  await expect(page.getByTestId('configurator-route')).toBeVisible();
});

test('an unhandled promise rejection reaches crash reporting', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody waited for this'));
  });
  await expect
    .poll(async () => (await deviceRecord(page)).crashReports.map((r) => r.message))
    .toContainEqual(expect.stringContaining('nobody waited for this'));
  await page.getByRole('tab', { name: 'Wissen' }).click();
  await expect(page.getByRole('tab', { name: 'Wissen' })).toHaveAttribute('aria-selected', 'true');
});
