// Lighthouse at its mobile preset (the default configuration) on the Home tab of a
// household with a stored location, in Chromium from PATH.
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, startHarness, storedLocation } from './_harness.ts';

/**
 * The targets here are text, so bench/run.ts prints them as given and takes met or MISSED from
 * `ok` alone.
 */
export async function run() {
  const harness = await startHarness();
  const browser = await puppeteer.launch({
    executablePath: harness.chromium,
    headless: true,
    args: chromiumArgs,
  });
  try {
    // localStorage belongs to an origin, so the tab must be on the app's origin before anything is
    // written; an icon gets it there without starting the app.
    const page = await browser.newPage();
    // Store the household's settings on the app's origin, then keep them through the audit.
    await page.goto(`${harness.origin}/assets/icons/icon.svg`);
    const stored = await storedLocation(harness.origin);
    // The callback runs inside the page and can't see this scope, so the entries go in as an
    // argument.
    await page.evaluate((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
    // Without `disableStorageReset` Lighthouse clears the origin's storage before loading, and the
    // stored location would be lost. The undefined config keeps the mobile default, and passing
    // `page` audits this very tab.
    const result = await lighthouse(
      `${harness.origin}/`,
      {
        logLevel: 'error',
        output: 'json',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
      page as unknown as Parameters<typeof lighthouse>[3],
    );
    if (!result) throw new Error('Lighthouse gave no result');
    // Scores run from 0 to 1; rounding removes float noise, as 0.29 * 100 gives
    // 28.999999999999996. A missing or null score counts as 0 and so misses its target.
    const score = (id: string) => Math.round((result.lhr.categories[id]?.score ?? 0) * 100);
    // The null check comes first because null < 0.9 is true in JavaScript, which would list audits
    // that have no score.
    const failing = Object.values(result.lhr.audits)
      .filter(
        (a) =>
          a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable',
      )
      .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
    if (failing.length) console.log(`audits below 90: ${failing.join(', ')}`);
    if (process.env.LIGHTHOUSE_DETAILS) {
      const metrics =
        (result.lhr.audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)?.items?.[0] ?? {};
      console.log(
        'metrics',
        JSON.stringify(
          Object.fromEntries(
            Object.entries(metrics).filter(([k]) => /ContentfulPaint|BlockingTime|Interactive|SpeedIndex/.test(k)),
          ),
        ),
      );
      // An audit without items prints an empty list.
      for (const id of ['long-tasks', 'bootup-time', 'mainthread-work-breakdown']) {
        const items = (result.lhr.audits[id]?.details as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? [];
        console.log(id, JSON.stringify(items.slice(0, 12)));
      }
    }
    return [
      {
        name: 'Lighthouse performance (mobile, Home tab)',
        value: score('performance'),
        unit: 'points',
        target: '≥ 98',
        ok: score('performance') >= 98,
      },
      {
        name: 'Lighthouse accessibility',
        value: score('accessibility'),
        unit: 'points',
        // As before the rewrite: 96.
        target: '≥ 96',
        ok: score('accessibility') >= 96,
      },
      {
        name: 'Lighthouse best practices',
        value: score('best-practices'),
        unit: 'points',
        target: '≥ 100',
        ok: score('best-practices') >= 100,
      },
    ];
  } finally {
    // Runs after a failed audit too; a browser or server left open would keep the process alive.
    await browser.close();
    await harness.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await run()) console.log(`${r.name}: ${r.value} (target ${r.target})`);
}
