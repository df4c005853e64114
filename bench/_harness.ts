// What the browser benchmarks share: the site stand-in over the production build on a
// free loopback port, Chromium from PATH, and a stored location with a year of dates
// taken from the stand-in's own export feed.
import './resolve-ts.ts';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.ts';

export { chromiumArgs } from '../scripts/find-chromium.ts';

export interface Harness {
  origin: string;
  chromium: string;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const appDist = process.env.APP_DIST ?? 'dist';
  if (!existsSync(`${appDist}/index.html`)) throw new Error(`No build in ${appDist}: run npm run build first`);
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  const { buildSite } = await import('../site/app.ts');
  const site = await buildSite({ appDist });
  // The start-up benchmark's reference page, on the app's origin so that it reads the same store.
  if (existsSync('dist-reference/index.html')) {
    const { default: fastifyStatic } = await import('@fastify/static');
    const { resolve } = await import('node:path');
    await site.register(fastifyStatic, {
      root: resolve('dist-reference'),
      prefix: '/reference/',
      decorateReply: false,
      preCompressed: true,
    });
  }
  await site.listen({ port: 0, host: '127.0.0.1' });
  const { port } = site.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, chromium, close: () => site.close() };
}

/** Preferences of a household set up with the first street of the first district (the app's stored form). */
export async function storedLocation(origin: string): Promise<Record<string, string>> {
  const year = new Date().getFullYear();
  const { readDistricts, readStreets, readRecords } = await import('../src/collections/feed');
  const { parseOrderedJson } = await import('../src/collections/orderedJson');
  const { recordToJson } = await import('../src/collections/records');
  const get = async (path: string) => {
    const response = await fetch(`${origin}/json_export/${year}${path}`);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  };
  const county = readDistricts(parseOrderedJson(await get('/main.json')))[0];
  const city = readStreets(parseOrderedJson(await get(`/ort_${county.id}.json`)))[0];
  const events = readRecords(parseOrderedJson(await get(`/strasse_${city.id}.json`)));
  const address = county.name === city.name ? county.name : `${county.name}, ${city.name}`;
  const prefs: Record<string, unknown> = {
    onboarding_shown: true,
    migration_1_0_5: true,
    user_year: year,
    user_county_id: county.id,
    user_city_id: city.id,
    user_address: address,
    user_events: JSON.stringify(events.map(recordToJson)),
    user_county_name: county.name,
    user_city_name: city.name,
    // Downloaded today already: a start does not ask the feed again.
    user_events_updated: new Date().toLocaleDateString('sv-SE'),
  };
  return Object.fromEntries(Object.entries(prefs).map(([k, v]) => [`olix.${k}`, JSON.stringify(v)]));
}

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
