import { defineConfig, devices } from '@playwright/test';
import { SUITE_NOW } from './e2e/clock.ts';
import { chromiumArgs, findChromium } from './scripts/find-chromium.ts';
import { freePort } from './scripts/free-port.ts';

// The workers load this file again: they inherit the port through the environment.
process.env.E2E_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `node site/server.ts`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_DIST: process.env.APP_DIST ?? 'dist',
      SITE_TEST_MODE: '1',
      SITE_NOW: SUITE_NOW,
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
