// The settings menu, the push settings page and the push id.
import {
  defaultNow,
  deviceRecord,
  expect,
  presetPreferences,
  settle,
  storedLocationPrefs,
  storedPreferences,
  test,
} from './fixtures';

test.beforeEach(async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
});

test('the push switch stores its position and shows it again on reopening', async ({ page }) => {
  await page.getByRole('button', { name: 'Push Einstellungen' }).click();
  await expect(page.getByRole('heading', { name: 'Push Einstellungen' })).toBeVisible();
  await expect(page.getByText('Push Nachrichten aktivieren oder deaktivieren.')).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Push Nachrichten' });
  // Nothing stored: pushes count as on.
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(async () => (await storedPreferences(page)).user_push_state).toBe(false);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('push-settings-route')).toHaveCount(0);
  await page.getByRole('button', { name: 'Push Einstellungen' }).click();
  await expect(page.getByRole('switch', { name: 'Push Nachrichten' })).not.toBeChecked();
});

test('on the web the push page says that push messages need the Android app', async ({ page }) => {
  await page.getByRole('button', { name: 'Push Einstellungen' }).click();
  await expect(page.getByTestId('push-web-note')).toHaveText(
    'Push Nachrichten empfängt nur die Android-App der OLIX. In diesem Browser kommen keine an; die Wahl gilt für die App.',
  );
  await expect(page.getByRole('switch', { name: 'Push Nachrichten' })).toHaveAccessibleDescription(/Android-App/);
});

test('back closes the settings menu and stays in the app', async ({ page }) => {
  await expect(page.getByTestId('settings-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings-view')).toHaveCount(0);
  await expect(page.getByTestId('widget-home')).toBeVisible();
  expect(new URL(page.url()).origin).not.toBe('null');
  // A tab tap closes it too, and then back has nothing of it left to close.
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('settings-view')).toHaveCount(0);
});

test('the version line: a tap does nothing, a long press shows the push id, and copying closes the dialog', async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as { __olix: { messaging: { setToken(t: string): void } } }).__olix.messaging.setToken('abc'),
  );
  const version = page.getByTestId('version-line');
  await expect(version).toHaveText(/^App Version: \S+, Build: \S+$/);
  // The page's timers wait for the test's clock: a tap as a finger makes it, then well past
  // the time a press has to be held (half a second), and no dialog.
  await page.clock.pauseAt(defaultNow());
  await version.click({ delay: 150 });
  await page.clock.runFor(700);
  await page.clock.resume();
  await settle(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Held: the dialog.
  const box = (await version.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('dialog').getByText('abc', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kopieren' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await deviceRecord(page)).clipboard).toEqual(['abc']);
});

test('the context-menu key on the version line shows the push id too; without a token no dialog opens', async ({ page }) => {
  const version = page.getByTestId('version-line');
  await version.focus();
  await page.keyboard.press('Shift+F10');
  await settle(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { __olix: { messaging: { setToken(t: string): void } } }).__olix.messaging.setToken('xyz'),
  );
  await version.focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByRole('dialog').getByText('xyz', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
});

test('"Webseite der OLIX" opens the operator site; beside the row text nothing happens', async ({ page }) => {
  const row = page.getByRole('button', { name: 'Webseite der OLIX' });
  const box = (await row.boundingBox())!;
  await page.mouse.click(box.x + box.width + 60, box.y + box.height / 2);
  await settle(page);
  expect((await deviceRecord(page)).openedUrls).toEqual([]);
  await row.click();
  await expect.poll(async () => (await deviceRecord(page)).openedUrls).toEqual([`${new URL(page.url()).origin}/`]);
});

test('below the first rows: the licences row, then the crash reports switch, which is on by default', async ({ page }) => {
  const rows = await page
    .getByTestId('settings-view')
    .evaluate((menu) =>
      [...menu.querySelectorAll('button, [role="switch"]')].map((row) =>
        row.getAttribute('role') === 'switch'
          ? document.getElementById(row.getAttribute('aria-labelledby') ?? '')?.textContent
          : row.textContent,
      ),
    );
  const at = (text: string) => rows.indexOf(text);
  expect(at('Webseite der OLIX')).toBeGreaterThan(at('Onboarding'));
  expect(at('Open-Source-Lizenzen')).toBeGreaterThan(at('Webseite der OLIX'));
  expect(at('Absturzberichte senden')).toBe(at('Open-Source-Lizenzen') + 1);
  await expect(page.getByRole('switch', { name: 'Absturzberichte senden' })).toBeChecked();
});
