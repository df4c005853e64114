// The first start through the onboarding, and the onboarding opened again from the settings.
import type { Page } from '@playwright/test';
import {
  defaultNow,
  deviceRecord,
  expect,
  presetPreferences,
  siteYear,
  storedLocationPrefs,
  storedPreferences,
  swipeOnboardingLeft,
  test,
} from './fixtures';

async function chooseLocation(page: Page, county: string, city: string) {
  const countyBox = page.getByTestId('dropdown-county').filter({ visible: true });
  await expect(countyBox).toBeEnabled();
  await countyBox.click();
  await page.getByRole('option', { name: county, exact: true }).click();
  const cityBox = page.getByTestId('dropdown-city').filter({ visible: true });
  await expect(cityBox).toBeEnabled();
  await cityBox.click();
  await page.getByRole('option', { name: city, exact: true }).click();
}

test('a first start leads from the loading page through the onboarding to the Home tab with the address', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Erstelle Deinen persönlichen Abfuhrkalender')).toBeVisible();
  // No way on until a location has been saved.
  await expect(page.getByRole('button', { name: 'Weiter' })).toHaveCount(0);
  await chooseLocation(page, 'Falkenried', 'Lindenallee');
  await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
  const stored = await storedPreferences(page);
  expect(stored.user_address).toBe('Falkenried, Lindenallee');
  expect(stored.user_county_id).toBe(3);
  expect(stored.user_city_id).toBe(3311);
  expect(stored.user_year).toBe(await siteYear(request));
  expect(JSON.parse(stored.user_events as string).length).toBeGreaterThan(10);
  await page.getByRole('button', { name: 'Weiter' }).click();
  // The push page is the one in sight, with pushes on as nothing else was chosen.
  await expect(page.getByRole('heading', { name: 'Mitteilungen' })).toBeInViewport();
  await expect(page.getByRole('switch', { name: 'Push Nachrichten' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Fertig' })).toBeInViewport();
  await page.getByRole('button', { name: 'Fertig' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('location-line')).toContainText('Falkenried, Lindenallee');
  expect((await storedPreferences(page)).onboarding_shown).toBe(true);
  expect((await deviceRecord(page)).logs).not.toContain('---');
});

test('swiping to the push page and pressing "Fertig" completes the onboarding without a location', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  await swipeOnboardingLeft(page);
  await expect(page.getByText('Erstelle Deinen persönlichen Abfuhrkalender')).toBeInViewport();
  await swipeOnboardingLeft(page);
  await expect(page.getByText('Mitteilungen')).toBeInViewport();
  await page.getByRole('button', { name: 'Fertig' }).click();
  await expect(page.getByTestId('widget-home')).toBeVisible();
  expect((await deviceRecord(page)).logs).toContain('---');
  const stored = await storedPreferences(page);
  expect(stored.onboarding_shown).toBe(true);
  expect(stored.migration_1_0_5).toBe(true);
  expect(stored.user_address).toBeUndefined();

  // Home says that no street is chosen yet and how to choose one, in German throughout.
  await expect(page.getByTestId('location-line')).toHaveText('Noch kein Standort gewählt');
  const card = page.getByTestId('no-location');
  await expect(card).toContainText('Noch kein Standort gewählt');
  await expect(page.getByTestId('centre-strip')).toHaveText(
    'Die Wertstoffhöfe Ihres Bezirks erscheinen hier, sobald ein Standort gewählt ist.',
  );
  await expect(page.getByTestId('widget-home')).not.toContainText('No news items yet');
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('poison-box').getByRole('heading')).toHaveText('Mobile Schadstoffsammlung (Giftmobil)');
  await page.getByRole('tab', { name: 'Home' }).click();
  await card.getByRole('button', { name: 'Standort wählen' }).click();
  await expect(page.getByTestId('configurator-route')).toBeVisible();
});

test('a double tap on "Fertig" opens the Home tab: the second tap does not reach the tab below it', async ({ page }) => {
  await page.goto('/');
  await swipeOnboardingLeft(page);
  await swipeOnboardingLeft(page);
  const finish = page.getByRole('button', { name: 'Fertig' });
  await expect(finish).toBeInViewport();
  const box = (await finish.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The tab under the button, which the second tap would hit.
  await page.clock.install({ time: defaultNow() });
  await page.mouse.click(x, y);
  await expect(page.getByTestId('widget-home')).toBeVisible();
  const under = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[role="tab"]')?.id, [x, y]);
  expect(under).toBe('olix-tab-3');
  // The second tap of the double tap, while no time has passed for the page.
  await page.mouse.click(x, y);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  // A moment later the tabs answer to taps again.
  await page.clock.runFor(1000);
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('calendar')).toBeVisible();
});

const autoInitEnabled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __olix: { autoInitEnabled(): boolean } }).__olix.autoInitEnabled());

for (const stored of [false, true]) {
  test(`reaching the push page by swipe applies the stored push choice (${stored ? 'on' : 'off'}), and the switch there stores it`, async ({
    page,
  }) => {
    await presetPreferences(page, { user_push_state: stored });
    await page.goto('/');
    await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
    // The start applied it once; something else on the device switches it over since.
    await expect.poll(() => autoInitEnabled(page)).toBe(stored);
    await page.evaluate(
      (enabled) =>
        (
          window as unknown as { __olix: { messaging: { setAutoInitEnabled(e: boolean): Promise<void> } } }
        ).__olix.messaging.setAutoInitEnabled(enabled),
      !stored,
    );
    expect(await autoInitEnabled(page)).toBe(!stored);
    await swipeOnboardingLeft(page);
    await expect(page.getByText('Erstelle Deinen persönlichen Abfuhrkalender')).toBeInViewport();
    await swipeOnboardingLeft(page);
    const toggle = page.getByRole('switch', { name: 'Push Nachrichten' });
    await expect(toggle).toBeInViewport();
    await expect(toggle).toBeChecked({ checked: stored });
    await expect.poll(() => autoInitEnabled(page)).toBe(stored);
    await toggle.click();
    await expect(toggle).toBeChecked({ checked: !stored });
    await expect.poll(async () => (await storedPreferences(page)).user_push_state).toBe(!stored);
    await expect.poll(() => autoInitEnabled(page)).toBe(!stored);
  });
}

test.describe('the onboarding opened from the settings', () => {
  test('the heading of the push page has its own look: a change to the location heading does not move it', async ({
    page,
    request,
  }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
    await page.goto('/');
    await page.getByTestId('settings-button').click();
    await page.getByRole('button', { name: 'Onboarding', exact: true }).click();
    const push = page.getByRole('heading', { name: 'Mitteilungen' });
    const location = page.getByRole('heading', { name: 'Erstelle Deinen persönlichen Abfuhrkalender' });
    await expect(location).toBeVisible();
    const look = { 'font-size': '23px', 'font-weight': '700', 'letter-spacing': '1.2px', color: 'rgb(255, 255, 255)' };
    for (const [property, value] of Object.entries(look)) await expect(push).toHaveCSS(property, value);
    // Restyle whatever classes the location heading has; the push heading keeps its look.
    const classes = (await location.getAttribute('class'))!.split(/\s+/).filter(Boolean);
    // A constructed sheet, as the page's policy refuses inline styles.
    await page.evaluate(
      (selector) => {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(`${selector} { font-size: 40px !important; letter-spacing: 5px !important; }`);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      },
      classes.map((c) => `.${c}`).join(', '),
    );
    await expect(location).toHaveCSS('font-size', '40px');
    for (const [property, value] of Object.entries(look)) await expect(push).toHaveCSS(property, value);
  });

  test('"Überspringen" closes it and keeps the stored location', async ({ page, request }) => {
    const prefs = await storedLocationPrefs(request);
    await presetPreferences(page, prefs);
    await page.goto('/');
    await page.getByTestId('settings-button').click();
    await page.getByRole('button', { name: 'Onboarding', exact: true }).click();
    await expect(page.getByTestId('onboarding-route')).toBeVisible();
    await page.getByRole('button', { name: 'Überspringen' }).click();
    await expect(page.getByTestId('onboarding-route')).toHaveCount(0);
    await expect(page.getByTestId('settings-view')).toBeVisible();
    expect((await storedPreferences(page)).user_address).toBe(prefs.user_address);
  });

  test('a new location chosen there reaches the Home tab', async ({ page, request }) => {
    await presetPreferences(page, await storedLocationPrefs(request));
    await page.goto('/');
    await page.getByTestId('settings-button').click();
    await page.getByRole('button', { name: 'Onboarding', exact: true }).click();
    await chooseLocation(page, 'Seewinkel', 'Uferstraße');
    await expect(page.getByRole('button', { name: 'Überspringen' })).toBeVisible();
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.getByRole('button', { name: 'Überspringen' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Fertig' }).click();
    await expect(page.getByTestId('onboarding-route')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('location-line')).toContainText('Seewinkel, Uferstraße');
  });
});
