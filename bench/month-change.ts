// Month change on the Calendar tab in Chromium at a phone viewport with 4x CPU throttling:
// from the tap on a month arrow to the next painted frame. A year of one street's dates
// from the stand-in's own feed is stored first. 20 changes in each of 3 openings of the tab;
// the median and the p95 of all of them, and the p95 of the slowest opening alone. A month
// grid written by hand (bench/reference/month/) is measured in turn, as the least that a month
// change costs on this machine in this run.
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser } from 'playwright-core';
import { chromiumArgs, median, startHarness } from './_harness.ts';

const CHANGES = 20;
// Each opening is a cold page: its first taps count as much as the later ones.
const OPENINGS = 3;
const TARGET_MS = 50;
const P95_TARGET_MS = 60;

type FeedValue = string | string[] | Record<string, unknown> | number | boolean | null;
const KIND_INDEX: Record<string, number> = { Gelb: 0, Papier: 1, Bio: 2, Rest: 3, Gift: 4, Zeitung: 5 };
const kindIndex = (key: string) => KIND_INDEX[key] ?? 6;

/** One feed day in the app's stored form (the bench imports no app code). */
function storedDay(date: string, value: FeedValue) {
  const e: number[] = [];
  let p: Record<string, string | null> | null = null;
  let z: { info: string | null } | null = null;
  if (Array.isArray(value)) e.push(...value.map(kindIndex));
  else if (typeof value === 'string') e.push(kindIndex(value));
  else if (value && typeof value === 'object') {
    for (const [name, member] of Object.entries(value)) {
      if (typeof member === 'string') {
        if (kindIndex(member) !== 6) e.push(kindIndex(member));
      } else if (member && typeof member === 'object') {
        const m = member as Record<string, string | undefined>;
        if (name === 'Gift') {
          e.push(4);
          p = {
            b1: m.beginn_1 ?? null,
            e1: m.end_1 ?? null,
            b2: m.beginn_2 ?? null,
            e2: m.end_2 ?? null,
            loc: m.location ?? null,
            note: m.note ?? null,
          };
        } else if (name === 'Zeitung') {
          e.push(5);
          z = { info: m.infoText ?? null };
        }
      }
    }
  }
  return { d: `${date.slice(0, 10)} 00:00:00.000`, e, p, z };
}

async function storedPrefs(origin: string): Promise<Record<string, string>> {
  const year = new Date().getFullYear();
  const get = async (path: string) => {
    const response = await fetch(`${origin}/json_export/${year}${path}`);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  };
  const counties = (await get('/main.json')) as Record<string, { id: number }>;
  const [countyName, { id: countyId }] = Object.entries(counties)[0];
  const cities = (await get(`/ort_${countyId}.json`)) as { strassen: Record<string, number> };
  const [cityName, cityId] = Object.entries(cities.strassen)[0];
  const days = (await get(`/strasse_${cityId}.json`)) as { all: Record<string, FeedValue> };
  const events = Object.entries(days.all).map(([date, value]) => storedDay(date, value));
  const prefs: Record<string, unknown> = {
    onboarding_shown: true,
    migration_1_0_5: true,
    user_year: year,
    user_county_id: countyId,
    user_city_id: cityId,
    user_address: countyName === cityName ? countyName : `${countyName}, ${cityName}`,
    user_events: JSON.stringify(events),
  };
  return Object.fromEntries(Object.entries(prefs).map(([k, v]) => [`olix.${k}`, JSON.stringify(v)]));
}

type Figure = { name: string; value: number; unit: string; target?: string; ok?: boolean };

/**
 * One opening in a fresh context, of the app and its Calendar tab or of the reference month
 * grid (`reference`): the time of each month change.
 */
async function opening(browser: Browser, origin: string, storage: Record<string, string>, reference = false): Promise<number[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (reference) {
      await page.goto(`${origin}/reference/month/`);
      await page.locator('table').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    } else {
      await page.goto(origin);
      await page.getByTestId('next-event').first().waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The first taps count too: the calendar has just opened, nothing is warm yet.
      await page.getByRole('tab', { name: 'Kalender' }).click();
      await page.locator('table').waitFor();
    }

    const times: number[] = [];
    let forward = true;
    for (let i = 0; i < CHANGES; i++) {
      const result: { ms: number; forward: boolean; changed: boolean } = await page.evaluate((fwd: boolean) => {
        const next = document.querySelector<HTMLButtonElement>('button[aria-label="Nächster Monat"]')!;
        const previous = document.querySelector<HTMLButtonElement>('button[aria-label="Vorheriger Monat"]')!;
        const blocked = (b: HTMLButtonElement) => b.disabled || b.getAttribute('aria-disabled') === 'true';
        if (fwd && blocked(next)) fwd = false;
        if (!fwd && blocked(previous)) fwd = true;
        const before = document.querySelector('[data-testid="month-title"]')?.textContent;
        return new Promise<{ ms: number; forward: boolean; changed: boolean }>((resolve) => {
          const start = performance.now();
          (fwd ? next : previous).click();
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({
                ms: performance.now() - start,
                forward: fwd,
                changed: document.querySelector('[data-testid="month-title"]')?.textContent !== before,
              }),
            ),
          );
        });
      }, forward);
      if (!result.changed) throw new Error('the month did not change');
      forward = result.forward;
      times.push(result.ms);
    }
    return times;
  } finally {
    await context.close();
  }
}

const p95 = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1];
};
const tenths = (value: number) => Math.round(value * 10) / 10;

export async function run(): Promise<Figure[]> {
  const harness = await startHarness();
  const browser = await chromium.launch({ executablePath: harness.chromium, args: chromiumArgs });
  try {
    const storage = await storedPrefs(harness.origin);
    // The app and the reference in turn, so that both meet the machine as it is.
    const openings: number[][] = [];
    const referenceOpenings: number[][] = [];
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await opening(browser, harness.origin, storage));
      referenceOpenings.push(await opening(browser, harness.origin, storage, true));
    }
    const times = openings.flat();
    const referenceTimes = referenceOpenings.flat();
    const value = tenths(median(times));
    const all = tenths(p95(times));
    const referenceMedian = tenths(median(referenceTimes));
    const referenceP95 = tenths(p95(referenceTimes));
    return [
      {
        name: `calendar month change to next paint (4x CPU throttling, p95 from the first tap, ${OPENINGS} openings)`,
        value: all,
        unit: 'ms',
        target: `≤ ${P95_TARGET_MS} ms`,
        ok: all <= P95_TARGET_MS,
      },
      {
        name: 'calendar month change to next paint (4x CPU throttling, median)',
        value,
        unit: 'ms',
        target: `≤ ${TARGET_MS} ms`,
        ok: value <= TARGET_MS,
      },
      {
        name: 'calendar month change to next paint: p95 of the slowest opening',
        value: tenths(Math.max(...openings.map(p95))),
        unit: 'ms',
      },
      { name: 'month change to next paint: reference, median', value: referenceMedian, unit: 'ms' },
      { name: 'month change to next paint: reference, p95', value: referenceP95, unit: 'ms' },
      { name: 'month change: app / reference, median', value: +(value / referenceMedian).toFixed(2), unit: 'x' },
      { name: 'month change: app / reference, p95', value: +(all / referenceP95).toFixed(2), unit: 'x' },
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
