// The waste lexicon with 2,000 entries (bench/_abcEntries.ts, served by the stand-in's content
// service) in Chromium at a phone viewport with 4x CPU throttling, side by side with a plain
// Array.filter over the same entries (bench/reference/abc/):
// - building the app's index, once in each of several fresh pages (cold, as the Knowledge tab
//   builds it), against the reference's folded texts;
// - a keystroke in the Knowledge tab's field, from the input to the next painted frame with its
//   results drawn, typing six words letter by letter in each of three openings of the tab,
//   against the same typing on the reference page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { benchEntries } from './_abcEntries.ts';
import { chromiumArgs, median, startHarness, storedLocation, type Harness } from './_harness.ts';
import type { Figure } from './run.ts';

const BUILDS = 7;
const OPENINGS = 3;
const WORDS = ['batterien', 'kuehlschrank', 'joghurtbecher', 'fussmatte', 'lackreste', 'zeitungen'];
const BUILD_TARGET_MS = 50;
const KEYSTROKE_TARGET_MS = 16;

const p95 = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1];
};
const tenths = (value: number) => Math.round(value * 10) / 10;
const ratio = (a: number, b: number) => +(a / b).toFixed(2);

async function freshPage(
  browser: Browser,
  storage?: Record<string, string>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  return { page: await context.newPage(), close: () => context.close() };
}

const throttle = async (page: Page) =>
  (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });

/** One build of the app's index and one of the reference's texts, each in a fresh page. */
async function builds(browser: Browser, url: string, expected: number): Promise<{ app: number; reference: number }> {
  const measure = async (what: 'buildIndex' | 'buildReference') => {
    const { page, close } = await freshPage(browser);
    try {
      await page.goto(url);
      await page.locator('body[data-ready="yes"]').waitFor();
      const count = await page.evaluate(() => (window as unknown as { lexiconBench: { entries: number } }).lexiconBench.entries);
      if (count !== expected) throw new Error(`the reference page read ${count} entries, not ${expected}`);
      await throttle(page);
      return await page.evaluate(
        (name) => (window as unknown as { lexiconBench: Record<string, () => number> }).lexiconBench[name](),
        what,
      );
    } finally {
      await close();
    }
  };
  return { app: await measure('buildIndex'), reference: await measure('buildReference') };
}

interface Keystroke {
  /** From the input to its results drawn and laid out: the keystroke's own work. */
  work: number;
  /** From the input to the next painted frame, waiting for the frame included. */
  paint: number;
}

/** Types each word letter by letter and times every letter. */
async function typing(page: Page, field: string, results: string): Promise<Keystroke[]> {
  const times: Keystroke[] = [];
  for (const word of WORDS) {
    for (let n = 1; n <= word.length; n++) {
      const time = await page.evaluate(
        ([selector, resultsSelector, text]) =>
          new Promise<Keystroke>((resolve, reject) => {
            const input = document.querySelector<HTMLInputElement>(selector)!;
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            const started = performance.now();
            setValue.call(input, text);
            input.dispatchEvent(new InputEvent('input', { bubbles: true, data: text.slice(-1), inputType: 'insertText' }));
            // Both draw a typed letter before the event returns; the layout is forced here.
            const first = document.querySelector(resultsSelector);
            first?.getBoundingClientRect();
            const work = performance.now() - started;
            if (!first) reject(new Error(`no results drawn for "${text}"`));
            requestAnimationFrame(() => requestAnimationFrame(() => resolve({ work, paint: performance.now() - started })));
          }),
        [field, results, word.slice(0, n)] as const,
      );
      times.push(time);
    }
    await page.locator(field).fill('');
  }
  return times;
}

/** An opening of the Knowledge tab in a fresh page, the lexicon loaded, then the typing. */
async function appOpening(browser: Browser, harness: Harness, storage: Record<string, string>): Promise<Keystroke[]> {
  const { page, close } = await freshPage(browser, storage);
  try {
    await page.goto(harness.origin);
    await page.getByTestId('next-event').first().waitFor();
    const answered = page.waitForResponse(
      (response) =>
        response.url().includes('/pimcore-graphql-webservices/') &&
        /getAbfallAbcListing/.test(response.request().postData() ?? ''),
    );
    await page.getByRole('tab', { name: 'Wissen' }).click();
    await (await answered).finished();
    // The index is built once the answer is drawn; the first letters count like all others.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await throttle(page);
    return await typing(page, 'input[type="search"]', '[data-testid="abc-results"] li');
  } finally {
    await close();
  }
}

async function referenceOpening(browser: Browser, url: string): Promise<Keystroke[]> {
  const { page, close } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.locator('body[data-ready="yes"]').waitFor();
    await throttle(page);
    return await typing(page, 'input[type="search"]', '#root li');
  } finally {
    await close();
  }
}

export async function run(): Promise<Figure[]> {
  const entries = benchEntries();
  const dir = mkdtempSync(join(tmpdir(), 'olix-bench-abc-'));
  const file = join(dir, 'content.json');
  writeFileSync(file, JSON.stringify({ abc: entries }));
  // Read by the stand-in as it starts: the lexicon listing answers the benchmark's entries.
  const previous = process.env.CONTENT_DATA;
  process.env.CONTENT_DATA = file;
  let harness: Harness;
  try {
    harness = await startHarness();
  } finally {
    if (previous === undefined) delete process.env.CONTENT_DATA;
    else process.env.CONTENT_DATA = previous;
    rmSync(dir, { recursive: true, force: true });
  }
  const browser = await chromium.launch({ executablePath: harness.chromium, args: chromiumArgs });
  try {
    const { DEFAULT_CONTENT_API_KEY } = await import('../site/content.ts');
    const referenceUrl = `${harness.origin}/reference/abc/?apikey=${DEFAULT_CONTENT_API_KEY}`;
    const storage = await storedLocation(harness.origin);
    const appBuilds: number[] = [];
    const referenceBuilds: number[] = [];
    for (let i = 0; i < BUILDS; i++) {
      const { app, reference } = await builds(browser, referenceUrl, entries.length);
      appBuilds.push(app);
      referenceBuilds.push(reference);
    }
    // The app and the reference in turn, so that both meet the machine as it is.
    const appKeys: Keystroke[] = [];
    const referenceKeys: Keystroke[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      appKeys.push(...(await appOpening(browser, harness, storage)));
      referenceKeys.push(...(await referenceOpening(browser, referenceUrl)));
    }
    const build = tenths(median(appBuilds));
    const referenceBuild = tenths(median(referenceBuilds));
    const work = (keys: Keystroke[]) => keys.map((k) => k.work);
    const paint = (keys: Keystroke[]) => keys.map((k) => k.paint);
    const keystroke = tenths(p95(work(appKeys)));
    const referenceKeystroke = tenths(p95(work(referenceKeys)));
    const toPaint = tenths(p95(paint(appKeys)));
    const referenceToPaint = tenths(p95(paint(referenceKeys)));
    return [
      {
        name: `lexicon index build, ${entries.length} entries (4x CPU throttling, median of ${BUILDS} fresh pages)`,
        value: build,
        unit: 'ms',
        target: `≤ ${BUILD_TARGET_MS} ms`,
        ok: build <= BUILD_TARGET_MS,
      },
      { name: 'lexicon index build: slowest of the fresh pages', value: tenths(Math.max(...appBuilds)), unit: 'ms' },
      { name: 'lexicon index build: reference (Array.filter texts), median', value: referenceBuild, unit: 'ms' },
      { name: 'lexicon index build: app / reference', value: ratio(build, referenceBuild), unit: 'x' },
      {
        name: `lexicon keystroke, search and render (4x CPU throttling, p95 of ${appKeys.length} letters)`,
        value: keystroke,
        unit: 'ms',
        target: `≤ ${KEYSTROKE_TARGET_MS} ms`,
        ok: keystroke <= KEYSTROKE_TARGET_MS,
      },
      { name: 'lexicon keystroke, search and render: median', value: tenths(median(work(appKeys))), unit: 'ms' },
      { name: 'lexicon keystroke, search and render: reference (Array.filter), p95', value: referenceKeystroke, unit: 'ms' },
      {
        name: 'lexicon keystroke, search and render: app / reference, p95',
        value: ratio(keystroke, referenceKeystroke),
        unit: 'x',
      },
      { name: 'lexicon keystroke to next paint, p95', value: toPaint, unit: 'ms' },
      { name: 'lexicon keystroke to next paint: reference, p95', value: referenceToPaint, unit: 'ms' },
      { name: 'lexicon keystroke to next paint: app / reference, p95', value: ratio(toPaint, referenceToPaint), unit: 'x' },
    ];
  } finally {
    await browser.close();
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const f of await run()) {
    console.log(`${f.name}: ${f.value} ${f.unit}${f.target ? ` (target ${f.target}) ${f.ok ? 'met' : 'MISSED'}` : ''}`);
  }
}
