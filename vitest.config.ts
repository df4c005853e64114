import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/find-chromium.ts';
import { freePort } from './scripts/free-port.ts';

// The components' export feed comes from the stand-in (site/component-test-site.ts) through the test server.
process.env.COMPONENT_SITE_PORT ??= String(await freePort());
const standIn = `http://127.0.0.1:${process.env.COMPONENT_SITE_PORT}`;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'logic',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'site/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.tsx'],
          environment: 'node',
        },
      },
      {
        // Components in Chromium, through Playwright: keys, focus and dialogs as a browser has them.
        plugins: [react()],
        server: { proxy: { '/json_export': standIn } },
        // Bundled before the first test, so that no test is reloaded when a later one needs them.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            '@tanstack/react-query',
            '@base-ui/react/checkbox',
            '@base-ui/react/dialog',
            '@base-ui/react/select',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'components',
          include: ['src/**/*.browser.test.tsx'],
          globalSetup: ['site/component-test-site.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
