import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';
import { regionFor, streetEvents } from './feed-data.ts';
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
    const again = await app.inject({ url: '/json_export/2026/strasse_4820.json', headers: { 'if-none-match': first.headers.etag as string } });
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

describe('collection days', () => {
  const allStreets = () => regionFor(2026, now)!.municipalities.flatMap((m) => m.streets);

  it('writes all three day shapes and the detail maps', async () => {
    const values: unknown[] = [];
    for (const s of allStreets()) {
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
    [2024, '2024-03-31'], [2025, '2025-04-20'], [2026, '2026-04-05'], [2027, '2027-03-28'],
  ])('finds Easter %i on %s', (year, day) => {
    expect(isoDay(easterSunday(year))).toBe(day);
  });

  it('never collects on a Sunday or public holiday', () => {
    for (const year of [2026, 2027]) {
      const holidays = publicHolidays(year);
      expect(holidays.size).toBe(13);
      for (const s of allStreets()) {
        for (const day of streetEvents(year, s.id, now)!) {
          expect(new Date(`${day.date}T00:00:00Z`).getUTCDay()).not.toBe(0);
          expect(holidays.has(day.date)).toBe(false);
        }
      }
    }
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
