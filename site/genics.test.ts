import { createHash } from 'node:crypto';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { renumberedStreet, streetMissingNextYear, streetWithoutDates } from '../e2e/site-admin.ts';
import { buildSite } from './app.ts';
import { streetEvents } from './feed-data.ts';

const now = new Date('2026-06-15T12:00:00Z');
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSite({ appDist: 'dist', now, testMode: false });
});
afterAll(() => app.close());

interface Query {
  [key: string]: string | number;
}
const base: Query = {
  ort: 'Mühlbach',
  strasse: 4820,
  strassenname: 'Am Mühlbach',
  erinnerung: 0,
  alarm: 0,
  r: 1,
  b: 1,
  g: 1,
  p: 1,
  s: 1,
  year: 2026,
};

function genics(change: Query = {}, drop: string[] = [], headers: Record<string, string> = {}) {
  const query = Object.entries({ ...base, ...change })
    .filter(([key]) => !drop.includes(key))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return app.inject({ url: `/genics?${query}`, headers });
}

const lines = (body: string) => body.split('\r\n');
const count = (body: string, line: string) => lines(body).filter((l) => l === line).length;
const summaries = (body: string) =>
  new Set(
    lines(body)
      .filter((l) => l.startsWith('SUMMARY:'))
      .map((l) => l.slice(8)),
  );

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
    expect(summaries(res.body)).toEqual(
      new Set(['Restmüll', 'Biomüll', 'Gelber Sack', 'Papiertonne', 'Schadstoffsammlung', 'Zeitungssammlung']),
    );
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
    expect(res.body.replace(/\r\n /g, '')).toContain(
      'NAME:Abfuhrkalender Mühlbach\\, Am Bach BEGIN:VEVENT SUMMARY:x\\;y\\,z\\\\ 2026',
    );
  });

  it.each([
    [{}, '2914ec638693225f08b455bd358cddce08e1c6da4fcaabe2ed47230bf263b7ea'],
    [{ year: 2027, erinnerung: 17, alarm: 1, b: 0 }, 'bd110bb6a4a148bee984ba7fe2fd82e116003e637dd960348cc95965df16bcc0'],
  ])('writes the file for %j as it always has', async (change: Query, digest) => {
    // Digests of the files as written before the subscription existed, less their DTSTAMP lines
    // (the time of writing).
    const res = await genics(change);
    // Now with the CRLF that ends every line, the last one included.
    expect(res.body.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const body = lines(res.body.slice(0, -2))
      .filter((l) => !l.startsWith('DTSTAMP:'))
      .join('\r\n');
    expect(createHash('sha256').update(body).digest('hex')).toBe(digest);
    expect(res.headers.etag).toBeUndefined();
  });

  it.each([
    ['strasse missing', {}, ['strasse']],
    ['strasse not a number', { strasse: '48x' }, []],
    ['year malformed', { year: '26' }, []],
    ['erinnerung not offered', { erinnerung: 10 }, []],
    ['alarm out of range', { alarm: 2 }, []],
    ['flag missing', {}, ['p']],
    ['the street name is longer than 200 characters', { strassenname: 'x'.repeat(201) }, []],
    ['the street name is longer than 200 characters, without a year', { strassenname: 'x'.repeat(201) }, ['year']],
    ['a flag is missing, without a year', {}, ['year', 'g']],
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

interface Parsed {
  calendar: ICAL.Component;
  events: { uid: string; day: string; summary: string }[];
}

function parse(body: string): Parsed {
  const calendar = new ICAL.Component(ICAL.parse(body));
  const events = calendar.getAllSubcomponents('vevent').map((e) => ({
    uid: String(e.getFirstPropertyValue('uid')),
    day: String(e.getFirstPropertyValue('dtstart')),
    summary: String(e.getFirstPropertyValue('summary')),
  }));
  return { calendar, events };
}

const subscribe = (change: Query = {}, headers: Record<string, string> = {}) => genics(change, ['year'], headers);
const kindsOf = (year: number, street: number) => streetEvents(year, street, now)!.reduce((n, d) => n + d.kinds.length, 0);

describe('calendar subscription', () => {
  it('serves every published year of the street, with the lines of a subscription', async () => {
    const res = await subscribe();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const { calendar, events } = parse(res.body);
    expect(calendar.getFirstPropertyValue('method')).toBe('PUBLISH');
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Abfuhrtermine Am Mühlbach');
    expect(String(calendar.getFirstPropertyValue('refresh-interval'))).toBe('P1D');
    expect(calendar.getFirstProperty('refresh-interval')!.type).toBe('duration');
    expect(calendar.getFirstPropertyValue('x-published-ttl')).toBe('P1D');
    expect(events.filter((e) => e.day.startsWith('2026-'))).toHaveLength(kindsOf(2026, 4820));
    expect(events.filter((e) => e.day.startsWith('2027-'))).toHaveLength(kindsOf(2027, 4820));
    expect(events).toHaveLength(kindsOf(2026, 4820) + kindsOf(2027, 4820));
  });

  it("keeps its UIDs and bytes from one download to the next, and a collection's UID whatever the street's id", async () => {
    const street = { ort: renumberedStreet.district, strassenname: renumberedStreet.name };
    const first = await subscribe({ ...street, strasse: renumberedStreet.currentId });
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const again = await subscribe({ ...street, strasse: renumberedStreet.currentId });
    const byNextId = await subscribe({ ...street, strasse: renumberedStreet.nextId });
    expect(again.body).toBe(first.body);
    expect(again.headers.etag).toBe(first.headers.etag);
    const uids = parse(first.body).events.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    expect(parse(byNextId.body).events.map((e) => e.uid)).toEqual(uids);
    // The renumbered street is found by its names in the next year.
    expect(parse(first.body).events.filter((e) => e.day.startsWith('2027-'))).toHaveLength(
      kindsOf(2027, renumberedStreet.nextId),
    );
    expect(
      uids.some((uid) => uid.includes(String(renumberedStreet.currentId)) || uid.includes(String(renumberedStreet.nextId))),
    ).toBe(false);
    // Fewer kinds or a reminder change which events there are, never their UIDs.
    const fewer = parse(
      (await subscribe({ ...street, strasse: renumberedStreet.currentId, r: 0, erinnerung: 9 })).body,
    ).events.map((e) => e.uid);
    expect(fewer.length).toBeLessThan(uids.length);
    expect(fewer.every((uid) => uids.includes(uid))).toBe(true);
  });

  it('answers 304 to a revalidation with its ETag or its date', async () => {
    const first = await subscribe();
    const etag = first.headers.etag as string;
    const modified = first.headers['last-modified'] as string;
    expect(etag).toMatch(/^".+"$/);
    expect(new Date(modified).toUTCString()).toBe(modified);
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"stale", ${etag}` }, 304],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(modified) - 1000).toUTCString() }, 200],
      // The tag decides when both are sent.
      [{ 'if-none-match': '"stale"', 'if-modified-since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await subscribe({}, headers);
      expect(res.statusCode, JSON.stringify(headers)).toBe(status);
      if (status === 304) expect(res.body).toBe('');
      expect(res.headers.etag).toBe(etag);
    }
    expect((await subscribe({ b: 0 }, { 'if-none-match': etag })).statusCode).toBe(200);
  });

  it('finds the street by its id where its names are not found', async () => {
    const { events } = parse(
      (await subscribe({ ort: 'Anderswo', strassenname: 'Nirgendweg', strasse: renumberedStreet.currentId })).body,
    );
    expect(events).toHaveLength(kindsOf(2026, renumberedStreet.currentId));
    expect((await subscribe({ ort: 'Anderswo', strassenname: 'Nirgendweg', strasse: 1 })).statusCode).toBe(404);
  });

  it('leaves out the year a street is missing from', async () => {
    const { district, name, currentId } = streetMissingNextYear;
    const { events } = parse((await subscribe({ ort: district, strassenname: name, strasse: currentId })).body);
    expect(events.length).toBe(kindsOf(2026, currentId));
    expect(events.every((e) => e.day.startsWith('2026-'))).toBe(true);
  });

  it('subscribes to a listed street whose dates are not out, with no events yet', async () => {
    const res = await subscribe({
      ort: streetWithoutDates.district,
      strassenname: streetWithoutDates.name,
      strasse: streetWithoutDates.id,
    });
    expect(res.statusCode).toBe(200);
    expect(parse(res.body).events).toEqual([]);
  });

  it('escapes a hostile street name in the calendar name', async () => {
    const res = await subscribe({ strassenname: 'Am Bach\r\nBEGIN:VEVENT\nX;y,z\\' });
    // The parser leaves text escapes in names it does not know, so the line is read as written.
    expect(lines(res.body.replace(/\r\n /g, ''))).toContain('X-WR-CALNAME:Abfuhrtermine Am Bach BEGIN:VEVENT X\\;y\\,z\\\\');
    expect(parse(res.body).events).toHaveLength(kindsOf(2026, 4820) + kindsOf(2027, 4820));
  });
});

describe('text of the calendar file and the subscription', () => {
  // NUL, BEL, TAB, VT, FF, ESC, DEL and lone CR/LF: none may stand in a calendar's text.
  const hostile = { ort: 'Mühl\u0000bach\u0007', strassenname: 'Am\u000b\u001bMühl\tbach\u007f\r\u000c\n' };
  // eslint-disable-next-line no-control-regex -- looking for control characters is the point here
  const calendarText = /^(?:[^\u0000-\u001f\u007f]*\r\n)+$/;

  it.each<[string, Query, string[]]>([
    ['the file of a year', {}, []],
    ['the subscription', {}, ['year']],
    ['a file with reminders', { erinnerung: 17, alarm: 1 }, []],
  ])('%s has no control character in its text, and every line ends in CRLF', async (_name, change, drop) => {
    const [clean, dirty] = [await genics(change, drop), await genics({ ...change, ...hostile }, drop)];
    expect(dirty.statusCode).toBe(200);
    expect(clean.body).toMatch(calendarText);
    expect(dirty.body).toMatch(calendarText);
    // Still one calendar, with the same events under the same UIDs.
    expect(count(dirty.body, 'BEGIN:VCALENDAR')).toBe(1);
    expect(parse(dirty.body).events).toEqual(parse(clean.body).events);
    expect(dirty.body.replace(/\r\n /g, '')).toContain('DESCRIPTION:Mühl bach \\, Am Mühl bach ');
  });
});
