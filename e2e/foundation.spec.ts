// Start, languages, colour scheme and crash reporting of the whole app.
import type { Page } from '@playwright/test';
import {
  colourAt,
  deviceRecord,
  expect,
  holdOnboardingCode,
  openLocationPage,
  presetPreferences,
  storedLocationPrefs,
  test,
} from './fixtures';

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

test('a first start paints the loading page while the onboarding loads, and the onboarding replaces it', async ({ page }) => {
  const release = await holdOnboardingCode(page);
  await page.goto('/');
  const loading = page.getByTestId('loading-screen');
  await expect(loading).toBeVisible();
  // What is painted: the brand green over the whole screen, the logo in sight.
  const { width, height } = page.viewportSize()!;
  for (const [x, y] of [
    [5, 5],
    [width - 5, height / 2],
    [width / 2, height - 5],
  ]) {
    await expect.poll(() => colourAt(page, x, y), `at ${x}, ${y}`).toBe('rgb(68, 165, 91)');
  }
  await expect(loading.getByRole('img', { name: 'OLIX' })).toBeInViewport({ ratio: 1 });
  await expect(loading.getByRole('progressbar')).toBeVisible();
  release();
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  await expect(loading).toHaveCount(0);
  // Nothing lies over the onboarding: its button takes the tap.
  await page.getByRole('button', { name: 'Weiter' }).click({ trial: true, timeout: 2000 });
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

// The light look of the Home tab, element by element: [background, text colour].
const LIGHT_LOOK: ReadonlyArray<readonly [string, string, string]> = [
  ['html', 'rgb(90, 125, 157)', 'rgba(0, 0, 0, 0.87)'],
  ['[data-testid="app-bar"]', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)'],
  ['[data-testid="home-body"]', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)'],
  ['.olix-title--h1', 'rgba(0, 0, 0, 0)', 'rgb(68, 165, 91)'],
  ['[data-testid="location-line"]', 'rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)'],
  ['[data-testid="next-event"] .olix-card', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)'],
  ['[data-testid="next-event-kinds"]', 'rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)'],
  ['[data-testid="centre-tile"] .olix-card', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['[data-testid="home-green"]', 'rgb(68, 165, 91)', 'rgba(0, 0, 0, 0.87)'],
  ['[data-testid="bottom-nav"]', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)'],
  ['[role="tab"][aria-selected="true"] [data-testid="tab-label"]', 'rgba(0, 0, 0, 0)', 'rgb(68, 165, 91)'],
];

test('the dark colour scheme looks like the light one', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  const shown = async () => {
    await expect(page.getByTestId('next-event').first()).toBeVisible();
    await expect(page.getByTestId('centre-strip').getByTestId('centre-tile').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
    const look = await page.evaluate(
      (selectors) =>
        selectors.map((selector) => {
          const element = document.querySelector(selector);
          if (!element) return [selector, 'missing', 'missing'];
          const style = getComputedStyle(element);
          return [selector, style.backgroundColor, style.color];
        }),
      LIGHT_LOOK.map(([selector]) => selector),
    );
    // Everything painted, form controls and scroll bars too.
    return { look, screen: await page.screenshot({ animations: 'disabled', caret: 'hide' }) };
  };
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const light = await shown();
  expect(light.look).toEqual(LIGHT_LOOK);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
  const dark = await shown();
  expect(dark.look).toEqual(LIGHT_LOOK);
  expect(dark.screen.equals(light.screen), 'the screen in the dark scheme differs from the light one').toBe(true);
});

test('an error thrown in a tap handler reaches crash reporting and the app stays usable', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  // The location line opens the places; their "Standort ändern" pushes the page.
  await page.getByTestId('location-line').click();
  const change = page.getByTestId('places-sheet').getByRole('button', { name: 'Standort ändern' });
  await expect(change).toBeVisible();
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
  await change.click();
  await expect
    .poll(async () => (await deviceRecord(page)).crashReports.map((r) => r.message))
    .toContainEqual(expect.stringContaining('pushState refused once'));
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  // Still usable: the same taps open the page now.
  await openLocationPage(page);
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

test("texts are drawn in the app's own faces, names with letters beyond Latin-1 too", async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  await page.evaluate(() => {
    const line = document.createElement('p');
    line.id = 'names';
    line.textContent = 'Łódźer Straße, Győr, Čáslav';
    document.querySelector('main')!.append(line);
    // Laid out now, the line asks for the faces it needs; then they have loaded.
    line.getBoundingClientRect();
    return document.fonts.ready.then(() => undefined);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  for (const selector of ['#names', '[data-testid="next-event"] .olix-bold-text']) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // The fonts that drew the element's own lines of text.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.length, selector).toBeGreaterThan(0);
    expect(
      fonts.filter((font) => !font.isCustomFont),
      selector,
    ).toEqual([]);
  }
});

test('drop-downs, dialogs and sheets open without breaking the page’s Content-Security-Policy', async ({ page, request }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      const target = event.target instanceof Element ? event.target.outerHTML.slice(0, 120) : String(event.target);
      seen.push(`${event.violatedDirective}: ${target}`);
    });
  });
  const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  // The calendar file's dialog and its drop-down.
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await page.getByRole('button', { name: 'ICS Datei' }).click();
  await page.getByRole('dialog').getByTestId('ics-reminder').click();
  await expect(page.getByRole('option', { name: 'Aus' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  // A card's sheet.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('centre-strip').getByTestId('centre-tile').first().click();
  await expect(page.getByTestId('centre-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  // The places sheet, the location page's drop-downs and the filter dialog.
  await openLocationPage(page);
  await page.getByTestId('dropdown-county').click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await violations()).toEqual([]);
});
