import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { renumberedStreets, streetMissingNextYear, streetWithoutDates } from '../e2e/site-admin.ts';
import { buildSite } from './app.ts';
import { moveDays, regionFor, streetEvents } from './feed-data.ts';
import { easterSunday, isoDay, publicHolidays } from './holidays.ts';

const now = new Date('2026-06-15T12:00:00Z');
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSite({ appDist: 'dist', now, testMode: false });
});
afterAll(() => app.close());

describe('export feed', () => {
  it('serves the districts in document order as charset-free UTF-8 JSON with cache headers', async () => {
    const res = await app.inject('/json_export/2026/main.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    // The Android shell asks from its own origin.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers.etag).toMatch(/^".+"$/);
    expect(res.rawPayload.includes(Buffer.from('Mühlbach', 'utf8'))).toBe(true);
    const ids = Object.values(JSON.parse(res.body) as Record<string, { id: number }>).map((d) => d.id);
    expect(ids).toHaveLength(8);
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  it('keeps a digit-only street name where the document puts it', async () => {
    const res = await app.inject('/json_export/2027/ort_21.json');
    expect(res.statusCode).toBe(200);
    // A plain object would move "1200" to the front; the raw text must not.
    expect(res.body.indexOf('"Talstraße"')).toBeLessThan(res.body.indexOf('"1200"'));
    expect(JSON.parse(res.body).strassen['1200']).toBe(5206);
  });

  it('has a municipality whose only place bears its own name', async () => {
    const res = await app.inject('/json_export/2026/ort_15.json');
    expect(JSON.parse(res.body).strassen).toEqual({ Erlenhag: 4501 });
  });

  it('answers 304 to a matching If-None-Match', async () => {
    const first = await app.inject('/json_export/2026/strasse_4820.json');
    const again = await app.inject({
      url: '/json_export/2026/strasse_4820.json',
      headers: { 'if-none-match': first.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const other = await app.inject({ url: '/json_export/2026/strasse_4820.json', headers: { 'if-none-match': '"stale"' } });
    expect(other.statusCode).toBe(200);
  });

  it.each([
    '/json_export/2025/main.json',
    '/json_export/2028/main.json',
    '/json_export/2026/ort_999.json',
    '/json_export/2026/ort_012.json',
    '/json_export/2026/strasse_1.json',
    '/json_export/2026/%2e%2e/main.json',
    '/json_export/2026/..%2fmain.json',
    '/json_export/2026/..%5cmain.json',
    '/json_export/2026/..\\main.json',
    '/json_export/../package.json',
    '/json_export/%2e%2e/%2e%2e/package.json',
    '/json_export/2026/main.json/..',
  ])('answers 404 to %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('"dependencies"');
  });
});

describe('the two years', () => {
  const json = async (url: string) => {
    const res = await app.inject(url);
    expect(res.statusCode, url).toBe(200);
    return JSON.parse(res.body);
  };
  const streetsOf = async (year: number, districtId: number) =>
    Object.entries((await json(`/json_export/${year}/ort_${districtId}.json`)).strassen as Record<string, number>);

  it('keeps every document of the current year as it was before the next year changed', async () => {
    // Digest of the 2026 documents (all but Weißenthal's street list) as the feed wrote them
    // before the renumbering and the street without dates were added.
    const region = regionFor(2026, now)!;
    const files = [
      'main.json',
      ...region.municipalities.map((m) => `ort_${m.id}.json`).filter((f) => f !== 'ort_9.json'),
      ...region.municipalities.flatMap((m) => m.streets.filter((st) => st.hasDates).map((st) => `strasse_${st.id}.json`)),
    ];
    const digest = createHash('sha256');
    for (const file of files.map((f) => `2026/${f}`).sort()) {
      digest
        .update(`${file}\n`)
        .update((await app.inject(`/json_export/${file}`)).rawPayload)
        .update('\n');
    }
    expect(files).toHaveLength(43);
    expect(digest.digest('hex')).toBe('ac9a4a802e55808a473c86c25293776d31b272c3a2c814aabba30bd270c7f068');
    // Weißenthal's list only gains its last member.
    expect((await app.inject('/json_export/2026/ort_9.json')).body).toBe(
      '{"name":"Weißenthal","strassen":{"Birkenhof":4912,"Grüner Winkel":4903,"Hauptstraße":4925,"Rosengarten":4907,"Weiße Gasse":4901,"Zur Neuen Mitte":4931}}',
    );
  });

  it('has the same districts under the same ids in both years', async () => {
    expect(await json('/json_export/2027/main.json')).toEqual(await json('/json_export/2026/main.json'));
  });

  it('renumbers streets in the next year, keeping their names and places in the list', async () => {
    for (const street of renumberedStreets) {
      const [current, next] = [await streetsOf(2026, street.districtId), await streetsOf(2027, street.districtId)];
      expect(current.findIndex(([name]) => name === street.name)).toBe(next.findIndex(([name]) => name === street.name));
      expect(Object.fromEntries(current)[street.name]).toBe(street.currentId);
      expect(Object.fromEntries(next)[street.name]).toBe(street.nextId);
      expect((await json(`/json_export/2027/strasse_${street.nextId}.json`)).strasse).toBe(street.name);
      expect((await app.inject(`/json_export/2027/strasse_${street.currentId}.json`)).statusCode).toBe(404);
      expect((await app.inject(`/json_export/2026/strasse_${street.nextId}.json`)).statusCode).toBe(404);
    }
    expect(renumberedStreets[0].district).toBe(Object.keys(await json('/json_export/2026/main.json'))[0]);
    expect((await streetsOf(2026, renumberedStreets[0].districtId))[0][0]).toBe(renumberedStreets[0].name);
  });

  it('leaves one street out of the next year', async () => {
    const { districtId, name, currentId } = streetMissingNextYear;
    expect(Object.fromEntries(await streetsOf(2026, districtId))[name]).toBe(currentId);
    expect((await streetsOf(2027, districtId)).map(([n]) => n)).not.toContain(name);
    expect((await app.inject(`/json_export/2027/strasse_${currentId}.json`)).statusCode).toBe(404);
  });

  it.each([2026, 2027])('lists a street last whose dates document is not out (%i)', async (year) => {
    const { districtId, name, id } = streetWithoutDates;
    expect((await streetsOf(year, districtId)).at(-1)).toEqual([name, id]);
    expect((await app.inject(`/json_export/${year}/strasse_${id}.json`)).statusCode).toBe(404);
  });

  it('follows the clock into the next pair of years', async () => {
    const later = await buildSite({ appDist: 'dist', now: new Date('2027-01-04T08:00:00Z'), testMode: false });
    // 2027 is now the current year: the renumbered ids are its ids, and 2028 is the next.
    const streets = Object.fromEntries(
      Object.entries(JSON.parse((await later.inject('/json_export/2027/ort_7.json')).body).strassen as Record<string, number>),
    );
    expect(streets.Ahornweg).toBe(4107);
    expect((await later.inject('/json_export/2028/main.json')).statusCode).toBe(200);
    expect((await later.inject('/json_export/2026/main.json')).statusCode).toBe(404);
    await later.close();
  });
});

describe('collection days', () => {
  const streetsWithDates = (year: number) =>
    regionFor(year, now)!
      .municipalities.flatMap((m) => m.streets)
      .filter((s) => s.hasDates);

  it('writes all three day shapes and the detail maps', async () => {
    const values: unknown[] = [];
    for (const s of streetsWithDates(2026)) {
      const res = await app.inject(`/json_export/2026/strasse_${s.id}.json`);
      values.push(...Object.values(JSON.parse(res.body).all as Record<string, unknown>));
    }
    expect(values.some((v) => typeof v === 'string')).toBe(true);
    expect(values.some((v) => Array.isArray(v) && v.length > 1)).toBe(true);
    const objects = values.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v));
    expect(objects.some((o) => typeof o['0'] === 'string' && typeof o.Gift === 'object')).toBe(true);
    const gifts = objects.map((o) => o.Gift).filter(Boolean) as Record<string, string>[];
    expect(Object.keys(gifts[0])).toEqual(['beginn_1', 'end_1', 'beginn_2', 'end_2', 'location', 'note']);
    expect(gifts.some((g) => g.beginn_2 === '00:00')).toBe(true);
    expect(objects.some((o) => typeof (o.Zeitung as { infoText?: unknown } | undefined)?.infoText === 'string')).toBe(true);
  });

  it('writes day names as ISO dates, for one municipality with a time', async () => {
    const plain = Object.keys(JSON.parse((await app.inject('/json_export/2026/strasse_4820.json')).body).all);
    const timed = Object.keys(JSON.parse((await app.inject('/json_export/2026/strasse_6001.json')).body).all);
    expect(plain.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    expect(timed.every((d) => /^\d{4}-\d{2}-\d{2} 00:00:00$/.test(d))).toBe(true);
  });

  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
  ])('finds Easter %i on %s', (year, day) => {
    expect(isoDay(easterSunday(year))).toBe(day);
  });

  it('never collects on a Sunday or public holiday', () => {
    for (const year of [2026, 2027]) {
      const holidays = publicHolidays(year);
      expect(holidays.size).toBe(13);
      for (const s of streetsWithDates(year)) {
        for (const day of streetEvents(year, s.id, now)!) {
          expect(new Date(`${day.date}T00:00:00Z`).getUTCDay()).not.toBe(0);
          expect(holidays.has(day.date)).toBe(false);
        }
      }
    }
  });

  it('moves a collection day, joining one already on the target day', () => {
    const days = streetEvents(2026, 4820, now)!;
    const [first, second] = days;
    const moved = moveDays(days, [
      { from: first.date, to: '2026-01-03' },
      { from: second.date, to: '2026-01-03' },
    ]);
    expect(Array.isArray(moved) && moved.slice(0, 1)).toEqual([
      { date: '2026-01-03', kinds: [...new Set([...first.kinds, ...second.kinds])] },
    ]);
    expect(Array.isArray(moved) && moved.length).toBe(days.length - 1);
    expect(moveDays(days, [{ from: '2026-01-04', to: '2026-01-05' }])).toEqual({
      unmatched: { from: '2026-01-04', to: '2026-01-05' },
    });
    expect(streetEvents(2026, 4820, now)).toEqual(days);
  });

  it.each([
    ['Easter Monday', '2026-04-06', '2026-04-07'],
    ['Whit Monday', '2026-05-25', '2026-05-26'],
  ])('moves the weekly Monday round off %s to the Tuesday', (_name, holiday, moved) => {
    // Bachstraße, Mühlbach: residual waste every Monday.
    const days = streetEvents(2026, 4811, now)!;
    expect(days.find((d) => d.date === holiday)).toBeUndefined();
    expect(days.find((d) => d.date === moved)?.kinds).toContain('Rest');
  });
});
