// "Open-Source-Lizenzen": every package whose code or files the build bundles, with version,
// licence and text, from the build's licences file; online, and offline once installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { activeWorker, expect, presetPreferences, setOnline, storedLocationPrefs, test } from './fixtures';

const appDist = process.env.APP_DIST ?? 'dist';

/**
 * "name version" of every package under node_modules that a bundled file belongs to, from
 * the build's own list of the files it bundled (paths in the project).
 */
function bundledPackages(): string[] {
  const files = JSON.parse(readFileSync(join(appDist, '.vite', 'bundled-modules.json'), 'utf8')) as string[];
  const packages = new Set<string>();
  for (const file of files) {
    const at = file.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    const { version } = JSON.parse(readFileSync(`${file.slice(0, at)}node_modules/${name}/package.json`, 'utf8')) as {
      version: string;
    };
    packages.add(`${name} ${version}`);
  }
  return [...packages].sort();
}

async function openLicences(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await page.getByRole('button', { name: 'Open-Source-Lizenzen' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Open-Source-Lizenzen' })).toBeVisible();
}

const listed = (page: Page) => page.getByRole('list', { name: 'Pakete' }).getByRole('heading', { level: 2 }).allInnerTexts();

test.beforeEach(async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
});

test('the page lists every bundled package with its licence and text, usable by keyboard; Back closes it', async ({ page }) => {
  const expected = bundledPackages();
  // The app's own code and its fonts' package at least: a list that found nothing proves nothing.
  expect(expected).toEqual(
    expect.arrayContaining([expect.stringMatching(/^react /), expect.stringMatching(/^@fontsource\/nunito /)]),
  );
  await page.goto('/');
  await openLicences(page);
  await expect(page.getByTestId('licence-entry').first()).toBeVisible();
  expect((await listed(page)).sort()).toEqual(expected);

  const react = page.getByTestId('licence-entry').filter({ has: page.getByRole('heading', { name: /^react \d/ }) });
  await expect(react.getByText('Lizenz: MIT')).toBeVisible();
  const text = react.locator('pre');
  await expect(text).toBeHidden();
  await react.getByText('Lizenztext').focus();
  await page.keyboard.press('Enter');
  await expect(text).toBeVisible();
  await expect(text).toContainText('Permission is hereby granted');
  // The fonts, under their own licence.
  const fonts = page.getByTestId('licence-entry').filter({ has: page.getByRole('heading', { name: /^@fontsource\/nunito / }) });
  await expect(fonts.getByText('Lizenz: OFL-1.1')).toBeVisible();

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByTestId('licences-page')).toHaveCount(0);
  await expect(page.getByTestId('settings-view')).toBeVisible();
});

test('the licences open offline once the app is installed, without ever having opened online', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  await activeWorker(page);
  await page.reload();
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  await setOnline(page, false);
  await openLicences(page);
  await expect(page.getByTestId('licence-entry').first()).toBeVisible();
  expect((await listed(page)).sort()).toEqual(bundledPackages());
});

test.describe('on an en-GB device', () => {
  test.use({ locale: 'en-GB' });

  test('the row, the switch and the page speak English; the packages keep their own names', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Send crash reports' })).toBeVisible();
    await page.getByRole('button', { name: 'Open-source licences' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Open-source licences' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Packages' }).getByText('Licence: MIT').first()).toBeVisible();
    await expect(page.getByText('Licence text').first()).toBeVisible();
  });
});

test('a load without a network and without the worker says so and offers another try', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('next-event').first()).toBeVisible();
  // The first visit's page is not yet the worker's: its fetch goes to the network.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  // Opened once online, so that the page's code is in; the list is asked for again at each opening.
  await openLicences(page);
  await expect(page.getByTestId('licence-entry').first()).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await setOnline(page, false);
  await page.getByRole('button', { name: 'Open-Source-Lizenzen' }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'Die Lizenzen konnten nicht geladen werden.' });
  await expect(failed).toBeVisible();
  await setOnline(page, true);
  await failed.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(page.getByTestId('licence-entry').first()).toBeVisible();
});
