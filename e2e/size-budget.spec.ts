// Bytes the first screens load, and all of the app's JavaScript, gzip-compressed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, presetPreferences, settle, storedLocationPrefs, test } from './fixtures';

const KB = 1024;
const FIRST_SCREEN_BUDGET = 160 * KB;
const ALL_JS_BUDGET = 350 * KB;
// Loaded on demand, never for the first screen: the other tabs, articles and their sanitiser,
// the licences page (and its list, which only it fetches).
const ON_DEMAND = /\/(CalendarTab|NewsTab|KnowledgeTab|ArticlePage|sanitizer|LicencesPage)-|\/licences\.json$/;
// The Calendar tab's code, which the home screen loads once it is drawn and the browser is idle.
const IDLE_TIME = /\/CalendarTab-[^/]*\.js$/;

function collectLoaded(page: Page): { files: Map<string, number>; requested: Set<string> } {
  const files = new Map<string, number>();
  const requested = new Set<string>();
  page.on('request', (request) => void requested.add(new URL(request.url()).pathname));
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      files.set(new URL(response.url()).pathname, gzipSync(await response.body()).length);
    } catch {
      // A response without a body (a redirect) loads nothing.
    }
  });
  return { files, requested };
}

const total = (files: Map<string, number>) => [...files.values()].reduce((a, b) => a + b, 0);
const describe = (files: Map<string, number>) =>
  [...files.entries()].map(([name, size]) => `${name} ${(size / KB).toFixed(1)} KB`).join(', ');

test('the greeting page of a first start stays within the first-screen budget', async ({ page }) => {
  const { files, requested } = collectLoaded(page);
  await page.goto('/');
  await expect(page.getByText('Willkommen zur OLIX Mobile App')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(total(files), describe(files)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  expect([...requested].filter((f) => ON_DEMAND.test(f))).toEqual([]);
});

test('the Home tab stays within the first-screen budget; the Calendar tab follows in spare time', async ({ page, request }) => {
  await presetPreferences(page, await storedLocationPrefs(request));
  const { files, requested } = collectLoaded(page);
  // What the page leaves for the browser's spare time waits until the first screen is measured.
  await page.addInitScript(() => {
    const held: IdleRequestCallback[] = [];
    window.requestIdleCallback = (task) => held.push(task);
    window.cancelIdleCallback = (id) => void (held[id - 1] = () => undefined);
    (window as unknown as { runIdle: () => void }).runIdle = () =>
      held.splice(0).forEach((task) => task({ didTimeout: false, timeRemaining: () => 50 }));
  });
  await page.goto('/');
  await expect(page.getByText('Nächster Termin').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(total(files), describe(files)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  expect([...requested].filter((f) => ON_DEMAND.test(f))).toEqual([]);
  // In spare time, the Calendar tab's code follows, so that the tab opens without loading it.
  await page.evaluate(() => (window as unknown as { runIdle: () => void }).runIdle());
  await expect.poll(() => [...files.keys()].some((f) => IDLE_TIME.test(f))).toBe(true);
  await settle(page);
  // Then the tab opens at once, without a progress indicator first.
  await page.evaluate(() => {
    const body = document.getElementById('olix-home-body')!;
    new MutationObserver(() => {
      if (body.querySelector('[role="progressbar"]')) body.dataset.sawProgress = 'yes';
    }).observe(body, { childList: true, subtree: true });
  });
  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByTestId('calendar-month')).toBeVisible();
  await expect(page.locator('#olix-home-body')).not.toHaveAttribute('data-saw-progress', 'yes');
});

test('all of the app is within its JavaScript budget', () => {
  const dir = join(process.env.APP_DIST ?? 'dist', 'assets');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const size = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
  expect(size).toBeLessThanOrEqual(ALL_JS_BUDGET);
});
