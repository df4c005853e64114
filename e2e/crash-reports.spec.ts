// The say over crash reports: with "Absturzberichte senden" off, nothing is collected, neither
// at the start nor later; on (by the build's default or by choice), every fault is reported.
import type { Page } from '@playwright/test';
import { anotherTab, deviceRecord, expect, presetPreferences, storedLocationPrefs, storedPreferences, test } from './fixtures';

/** An error nobody catches, once the app's own watcher has seen it. */
async function provokeFault(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The app's listener came first; this one runs after it.
        addEventListener('unhandledrejection', () => resolve(), { once: true });
        void Promise.reject(new Error('nobody waited for this'));
      }),
  );
}

/** The next load finds no #root: the start fails; resolves once the app's start has given up. */
async function failNextStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const find = Document.prototype.getElementById;
    const state = window as unknown as { rootAsked: number };
    state.rootAsked = 0;
    Document.prototype.getElementById = function (id: string) {
      if (id !== 'root') return find.call(this, id);
      state.rootAsked++;
      return null;
    };
  });
  await page.reload();
  // The first-screen script, the start, then its failure handler, which reports at once.
  await page.waitForFunction(() => (window as unknown as { rootAsked: number }).rootAsked >= 3);
}

const choices = [
  ['off', { user_crash_reports: false }, false],
  ['on by the build default', {}, true],
  ['on by choice', { user_crash_reports: true }, true],
] as const;

for (const [name, choice, sent] of choices) {
  test(`crash reports ${name}: a stored value that cannot be read, a fault and a failed start ${sent ? 'are' : 'are not'} reported`, async ({
    page,
    request,
  }) => {
    // A filter of the wrong form is reported while the settings are read at the start.
    await presetPreferences(page, { ...(await storedLocationPrefs(request)), user_filter: 'nope', ...choice });
    await page.goto('/');
    await expect(page.getByTestId('widget-home')).toBeVisible();
    await expect.poll(async () => (await storedPreferences(page)).user_filter).toBeUndefined();
    await provokeFault(page);
    const reports = (await deviceRecord(page)).crashReports.map((report) => report.message);
    if (sent) {
      expect(reports).toEqual([
        expect.stringContaining('Stored setting "user_filter" is unreadable'),
        expect.stringContaining('nobody waited for this'),
      ]);
    } else {
      expect(reports).toEqual([]);
    }

    await failNextStart(page);
    const fatal = (await deviceRecord(page)).crashReports.filter((report) => report.fatal).map((report) => report.message);
    expect(fatal).toEqual(sent ? [expect.stringContaining('The page has no #root element')] : []);
  });
}

test('the switch in the menu stores the choice, and crash reporting follows it in every tab', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  await page.goto('/');
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'Absturzberichte senden' });
  await expect(toggle).toBeChecked();
  await expect(toggle).toHaveAccessibleDescription(/Firebase Crashlytics/);
  const other = await anotherTab(page);
  await other.goto('/');
  await expect(other.getByTestId('widget-home')).toBeVisible();

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(async () => (await storedPreferences(page)).user_crash_reports).toBe(false);
  // The other tab follows the stored choice.
  await expect.poll(async () => await other.evaluate(() => localStorage.getItem('olix.user_crash_reports'))).toBe('false');
  await other.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await expect(other.getByRole('switch', { name: 'Absturzberichte senden' })).not.toBeChecked();
  await provokeFault(page);
  await provokeFault(other);
  expect((await deviceRecord(page)).crashReports).toEqual([]);
  expect((await deviceRecord(other)).crashReports).toEqual([]);

  // On again: the default, kept by leaving the key out.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(async () => 'user_crash_reports' in (await storedPreferences(page))).toBe(false);
  await expect(other.getByRole('switch', { name: 'Absturzberichte senden' })).toBeChecked();
  await provokeFault(page);
  await provokeFault(other);
  expect((await deviceRecord(page)).crashReports.map((report) => report.message)).toEqual([
    expect.stringContaining('nobody waited for this'),
  ]);
  expect((await deviceRecord(other)).crashReports).toHaveLength(1);
});
