// Cold start-up in Chromium at a phone viewport with 4x CPU throttling: from navigation to
// the first painted next-collection card (stored location) and to the painted greeting
// page (first start). Median of several cold loads, each in a fresh browser context.
import { pathToFileURL } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { chromiumArgs, median, startHarness, storedLocation } from './_harness.ts';

const LOADS = 7;

/** Resolves with the time (ms after navigation start) of the frame that first showed `text`. */
const watchScript = (text: string) => `
  (() => {
    const text = ${JSON.stringify(text)};
    const seen = (node) => node.nodeType === 1 ? node.textContent.includes(text) : node.nodeType === 3 && node.data.includes(text);
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (seen(n)) {
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__paintedAt = performance.now(); }));
        return;
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

async function measure(
  browser: import('playwright-core').Browser,
  url: string,
  text: string,
  storage: Record<string, string> | undefined,
): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    if (storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
    }
    await context.addInitScript(watchScript(text));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
  } finally {
    await context.close();
  }
}

export async function run() {
  const harness = await startHarness();
  const browser = await chromium.launch({ executablePath: harness.chromium, args: chromiumArgs });
  try {
    const stored = await storedLocation(harness.origin);
    const home: number[] = [];
    const greeting: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      home.push(await measure(browser, `${harness.origin}/`, 'Nächster Termin', stored));
      greeting.push(await measure(browser, `${harness.origin}/`, 'Willkommen zur OLIX Mobile App', undefined));
    }
    return [
      {
        name: 'start-up to first next-collection card (stored location)',
        value: Math.round(median(home)),
        unit: 'ms',
        target: 1500,
      },
      { name: 'start-up to greeting page (first start)', value: Math.round(median(greeting)), unit: 'ms', target: 1000 },
    ];
  } finally {
    await browser.close();
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) console.log(`${r.name}: ${r.value} ${r.unit} (target ≤ ${r.target} ${r.unit})`);
}
