import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';
import { streetEvents } from './feed-data.ts';

const now = new Date('2026-06-15T12:00:00Z');
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSite({ appDist: 'dist', now, testMode: false });
});
afterAll(() => app.close());

interface Query { [key: string]: string | number }
const base: Query = { ort: 'Mühlbach', strasse: 4820, strassenname: 'Am Mühlbach', erinnerung: 0, alarm: 0, r: 1, b: 1, g: 1, p: 1, s: 1, year: 2026 };

function genics(change: Query = {}, drop: string[] = []) {
  const query = Object.entries({ ...base, ...change })
    .filter(([key]) => !drop.includes(key))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return app.inject(`/genics?${query}`);
}

const lines = (body: string) => body.split('\r\n');
const count = (body: string, line: string) => lines(body).filter((l) => l === line).length;
const summaries = (body: string) => new Set(lines(body).filter((l) => l.startsWith('SUMMARY:')).map((l) => l.slice(8)));

describe('calendar file', () => {
  it('gives one all-day event per kind and day, as a download', async () => {
    const res = await genics();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="abfuhrkalender-2026-4820.ics"');
    expect(lines(res.body)[0]).toBe('BEGIN:VCALENDAR');
    expect(count(res.body, 'BEGIN:VCALENDAR')).toBe(1);
    const expected = streetEvents(2026, 4820, now)!.reduce((n, d) => n + d.kinds.length, 0);
    expect(count(res.body, 'BEGIN:VEVENT')).toBe(expected);
    expect(lines(res.body).filter((l) => /^DTSTART;VALUE=DATE:2026\d{4}$/.test(l))).toHaveLength(expected);
    expect(count(res.body, 'DTSTART;VALUE=DATE:20260107')).toBe(2);
    expect(summaries(res.body)).toEqual(new Set(['Restmüll', 'Biomüll', 'Gelber Sack', 'Papiertonne', 'Schadstoffsammlung', 'Zeitungssammlung']));
    expect(res.body).not.toContain('BEGIN:VALARM');
  });

  it('keeps only the flagged kinds, and always the newspaper collection', async () => {
    const res = await genics({ b: 0, g: 0, p: 0, s: 0 });
    expect(summaries(res.body)).toEqual(new Set(['Restmüll', 'Zeitungssammlung']));
  });

  it('gives hazardous-waste stops their time windows and place', async () => {
    const res = await genics({ r: 0, b: 0, g: 0, p: 0 });
    const unfolded = res.body.replace(/\r\n /g, '');
    expect(unfolded).toContain('SUMMARY:Schadstoffsammlung');
    expect(unfolded).toContain('LOCATION:Marktplatz Mühlbach');
    expect(unfolded).toContain('DESCRIPTION:09:00–11:00 Uhr\\n12:00–14:00 Uhr\\nNur aus privaten Haushalten.');
  });

  it.each([
    [9, 0, '-PT15H', 'DISPLAY'],
    [13, 1, '-PT11H', 'AUDIO'],
    [17, 0, '-PT7H', 'DISPLAY'],
  ])('reminds at %i o’clock the day before (alarm %i)', async (erinnerung, alarm, trigger, action) => {
    const res = await genics({ erinnerung, alarm });
    const events = count(res.body, 'BEGIN:VEVENT');
    expect(count(res.body, 'BEGIN:VALARM')).toBe(events);
    expect(count(res.body, `TRIGGER:${trigger}`)).toBe(events);
    expect(count(res.body, `ACTION:${action}`)).toBe(events);
    // An audio alarm plays the calendar's own sound: no attachment that is no URI.
    expect(res.body).not.toContain('ATTACH');
  });

  it('keeps its UIDs from one request to the next', async () => {
    const uids = (body: string) => lines(body).filter((l) => l.startsWith('UID:'));
    const [a, b] = [await genics(), await genics({ erinnerung: 9 })];
    expect(uids(a.body)).toEqual(uids(b.body));
    expect(new Set(uids(a.body)).size).toBe(uids(a.body).length);
  });

  it('escapes a hostile street name instead of starting new calendar lines', async () => {
    const res = await genics({ strassenname: 'Am Bach\r\nBEGIN:VEVENT\nSUMMARY:x;y,z\\' });
    expect(res.statusCode).toBe(200);
    const all = lines(res.body).filter((l) => l !== '');
    expect(all.every((l) => /^[A-Z-]+[;:]/.test(l) || l.startsWith(' '))).toBe(true);
    expect(count(res.body, 'BEGIN:VEVENT')).toBe(count((await genics()).body, 'BEGIN:VEVENT'));
    expect(lines(res.body).filter((l) => l.startsWith('SUMMARY:x'))).toEqual([]);
    expect(res.body.replace(/\r\n /g, '')).toContain('NAME:Abfuhrkalender Mühlbach\\, Am Bach BEGIN:VEVENT SUMMARY:x\\;y\\,z\\\\ 2026');
  });

  it.each([
    ['strasse missing', {}, ['strasse']],
    ['strasse not a number', { strasse: '48x' }, []],
    ['year malformed', { year: '26' }, []],
    ['erinnerung not offered', { erinnerung: 10 }, []],
    ['alarm out of range', { alarm: 2 }, []],
    ['flag missing', {}, ['p']],
  ])('answers 400 when %s', async (_name, change: Query, drop: string[]) => {
    const res = await genics(change, drop);
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(/^Missing or malformed query parameter/);
  });

  it.each([
    ['street', { strasse: 1 }],
    ['year', { year: 2031 }],
  ])('answers 404 for an unknown %s', async (_name, change: Query) => {
    const res = await genics(change);
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('Unknown street or year.');
  });
});
