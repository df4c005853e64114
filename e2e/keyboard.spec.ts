// The main path with the keyboard alone: menu, tabs, the configurator's drop-downs, a
// dialog dismissed with Escape.
import type { Locator, Page } from '@playwright/test';
import { expect, presetPreferences, storedLocationPrefs, storedPreferences, test } from './fixtures';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator, max = 40) {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Opens the focused drop-down with the keyboard and picks `name` with the arrow keys and Enter. */
async function pickWithKeys(page: Page, name: string) {
  await page.keyboard.press('ArrowDown');
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  for (let i = 0; i < 60; i++) {
    const highlighted = listbox.locator('[role="option"][data-highlighted]');
    if ((await highlighted.count()) === 1 && (await highlighted.innerText()).trim() === name) {
      await page.keyboard.press('Enter');
      await expect(listbox).toBeHidden();
      return;
    }
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`No option ${name}`);
}

test('menu, tabs, a new location and a dialog, all with the keyboard', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();

  // The settings icon opens the menu; a tab leaves it again.
  await tabTo(page, page.getByRole('button', { name: 'Einstellungen', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  await tabTo(page, page.getByRole('tab', { name: 'Home' }));
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Kalender' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('calendar')).toBeVisible();
  await expect(page.getByTestId('settings-view')).toHaveCount(0);

  // A dialog opens with Enter and goes with Escape.
  await tabTo(page, page.getByRole('button', { name: 'ICS Datei' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Optionen für ICS-Datei')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Back to Home, and from the location line to the configurator.
  await tabTo(page, page.getByRole('tab', { name: 'Kalender' }));
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('widget-home')).toBeVisible();
  await tabTo(page, page.getByTestId('location-line'));
  await page.keyboard.press('Enter');
  // The location line opens the places; the shown place's "Standort ändern" the configurator.
  await tabTo(page, page.getByTestId('places-sheet').getByRole('button', { name: 'Standort ändern' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('configurator-route')).toBeVisible();
  await expect(page.getByTestId('dropdown-county')).toBeEnabled();

  await tabTo(page, page.getByTestId('dropdown-county'));
  await pickWithKeys(page, 'Falkenried');
  await expect(page.getByTestId('dropdown-city')).toBeEnabled();
  await tabTo(page, page.getByTestId('dropdown-city'));
  await pickWithKeys(page, 'Falkenweg');
  // A saved street closes the page.
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  await expect(page.getByTestId('location-line')).toContainText('Falkenried, Falkenweg');
  expect((await storedPreferences(page)).user_address).toBe('Falkenried, Falkenweg');
});

test('the configurator closes from the keyboard without storing', async ({ page, request }) => {
  const prefs = await storedLocationPrefs(request);
  await presetPreferences(page, prefs);
  await page.goto('/');
  await tabTo(page, page.getByTestId('location-line'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('places-sheet').getByRole('button', { name: 'Standort ändern' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('configurator-route')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Schließen', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('configurator-route')).toHaveCount(0);
  expect((await storedPreferences(page)).user_address).toBe(prefs.user_address);
});
