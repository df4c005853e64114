// The calendar file: one iCalendar document with the collections of one street and year, or,
// asked without a year, a subscription to every published year of that street.
import { createHash } from 'node:crypto';
import ical, { ICalAlarmType, ICalCalendarMethod, type ICalCalendar } from 'ical-generator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Feed } from './feed.ts';
import type { FeedDay, FeedKind, Municipality, Street } from './feed-data.ts';

const SUMMARY: Record<FeedKind, string> = {
  Rest: 'Restmüll',
  Bio: 'Biomüll',
  Gelb: 'Gelber Sack',
  Papier: 'Papiertonne',
  Gift: 'Schadstoffsammlung',
  Zeitung: 'Zeitungssammlung',
};

// The URL has one flag per kind except the newspaper collection, which is therefore always included.
const FLAG: Partial<Record<FeedKind, string>> = { Rest: 'r', Bio: 'b', Gelb: 'g', Papier: 'p', Gift: 's' };

const REMINDER_HOURS = new Set([0, 9, 13, 17]);
const MAX_NAME = 200;

interface GenicsQuery {
  ort: string;
  strasse: number;
  strassenname: string;
  erinnerung: number;
  alarm: number;
  flags: Record<string, boolean>;
  /** Absent: the subscription to every published year. */
  year?: number;
}

// RFC 5545 allows no control character in a text value; a line break is written as the escape
// "\n", which ical-generator makes of CR and LF. Any other control character, from the query or
// the feed, becomes a blank (a run of them one blank).
// eslint-disable-next-line no-control-regex -- removing control characters is the point here
const CONTROLS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]+/g;
/** A text that may hold line breaks (they stay line breaks). */
const textValue = (text: string) => text.replace(CONTROLS, ' ');
/** A name: line breaks become blanks as well. */
// eslint-disable-next-line no-control-regex -- see CONTROLS
const oneLine = (text: string) => text.replace(/[\u0000-\u001f\u007f]+/g, ' ');

/** Checks the query keys; returns the parsed query or a message for a 400 answer. */
function parseGenicsQuery(query: Record<string, unknown>): GenicsQuery | string {
  const text = (key: string, required: boolean): string | undefined => {
    const value = query[key];
    if (value === undefined) return required ? undefined : '';
    return typeof value === 'string' ? value : undefined;
  };
  const problems: string[] = [];
  const int = (key: string, pattern: RegExp): number => {
    const value = text(key, true);
    if (value === undefined || !pattern.test(value)) {
      problems.push(key);
      return NaN;
    }
    return Number(value);
  };
  const strasse = int('strasse', /^\d{1,12}$/);
  const year = query.year === undefined ? undefined : int('year', /^\d{4}$/);
  const erinnerung = int('erinnerung', /^\d{1,2}$/);
  if (!Number.isNaN(erinnerung) && !REMINDER_HOURS.has(erinnerung)) problems.push('erinnerung');
  const alarm = int('alarm', /^[01]$/);
  const flags: Record<string, boolean> = {};
  for (const key of ['r', 'b', 'g', 'p', 's']) flags[key] = int(key, /^[01]$/) === 1;
  const ort = text('ort', false);
  const strassenname = text('strassenname', false);
  if (ort === undefined || ort.length > MAX_NAME) problems.push('ort');
  if (strassenname === undefined || strassenname.length > MAX_NAME) problems.push('strassenname');
  if (problems.length > 0) {
    return `Missing or malformed query parameter(s): ${problems.join(', ')}. Expected ort, strasse (number), strassenname, erinnerung (0, 9, 13 or 17), alarm (0 or 1), r, b, g, p, s (0 or 1) and, for one year's file, year (yyyy).`;
  }
  return { ort: oneLine(ort!), strasse, strassenname: oneLine(strassenname!), erinnerung, alarm, flags, year };
}

// ical-generator escapes event texts but writes the calendar name as given, so the name
// gets the text escapes of RFC 5545 here.
function calendarName(text: string): string {
  return oneLine(text).replace(/[\\;,]/g, (c) => `\\${c}`);
}

function giftDescription(day: FeedDay): string {
  const gift = day.gift!;
  const lines = [`${gift.beginn_1}–${gift.end_1} Uhr`];
  if (gift.beginn_2 && gift.beginn_2 !== '00:00') lines.push(`${gift.beginn_2}–${gift.end_2} Uhr`);
  if (gift.note) lines.push(gift.note);
  return textValue(lines.join('\n'));
}

interface EventSource {
  days: FeedDay[];
  /** Part of every UID: the dated file has always named the street by its id, a subscription by its names. */
  uidStreet: string;
}

function addEvents(calendar: ICalCalendar, q: GenicsQuery, source: EventSource, stamp?: Date): void {
  const place = [q.ort, q.strassenname].filter((s) => s !== '').join(', ');
  for (const day of source.days) {
    for (const kind of day.kinds) {
      const flag = FLAG[kind];
      if (flag && !q.flags[flag]) continue;
      const event = calendar.createEvent({
        id: `${day.date}-${kind.toLowerCase()}-${source.uidStreet}@abfuhrkalender.olix`,
        start: day.date,
        allDay: true,
        summary: SUMMARY[kind],
        description:
          kind === 'Gift' ? giftDescription(day) : kind === 'Zeitung' ? textValue(day.zeitung?.infoText ?? place) : place,
        location: kind === 'Gift' && day.gift ? oneLine(day.gift.location) : undefined,
        ...(stamp ? { stamp } : {}),
      });
      if (q.erinnerung > 0) {
        // Relative to the all-day start (midnight): the given hour on the day before.
        event.createAlarm({
          type: q.alarm === 1 ? ICalAlarmType.audio : ICalAlarmType.display,
          trigger: (24 - q.erinnerung) * 3600,
          description: SUMMARY[kind],
        });
      }
    }
  }
}

// The library names a vendor sound for audio alarms, which is no URI; ATTACH is optional there.
// It also ends the last line without the CRLF that every content line ends in.
function written(calendar: ICalCalendar): string {
  const text = calendar.toString().replaceAll('ATTACH;VALUE=URI:Basso\r\n', '');
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

const PROD_ID = { company: 'OLIX', product: 'Abfuhrkalender', language: 'DE' };

function buildCalendar(q: GenicsQuery & { year: number }, days: FeedDay[]): string {
  const place = [q.ort, q.strassenname].filter((s) => s !== '').join(', ');
  const calendar = ical({
    prodId: PROD_ID,
    name: calendarName(`Abfuhrkalender ${place} ${q.year}`.replace(/\s+/g, ' ').trim()),
  });
  addEvents(calendar, q, { days, uidStreet: String(q.strasse) });
  return written(calendar);
}

/** A street in one year: its names decide, since the operator renumbers streets between years. */
interface SubscribedYear {
  year: number;
  municipality: Municipality;
  street: Street;
  /** Empty for a street listed before its dates are out. */
  days: FeedDay[];
}

/** Stable for the same street whatever its id in a year; the district is part of it because street names repeat. */
function streetUid(municipality: Municipality, street: Street): string {
  return createHash('sha256').update(`${municipality.name}\n${street.name}`, 'utf8').digest('hex').slice(0, 16);
}

function buildSubscription(q: GenicsQuery, years: SubscribedYear[], modified: Date): string {
  const streetName = q.strassenname || years[0]?.street.name || '';
  const calendar = ical({
    prodId: PROD_ID,
    method: ICalCalendarMethod.PUBLISH,
    name: calendarName(`Abfuhrtermine ${streetName}`.replace(/\s+/g, ' ').trim()),
    // Written as REFRESH-INTERVAL and X-PUBLISHED-TTL, for calendars that know either.
    ttl: 86_400,
  });
  // Stamped with the feed's change time, so the same data gives the same bytes and ETag.
  for (const y of years) addEvents(calendar, q, { days: y.days, uidStreet: streetUid(y.municipality, y.street) }, modified);
  return written(calendar);
}

const matchesTag = (header: string | undefined, etag: string) =>
  header !== undefined && header.split(/\s*,\s*/).some((tag) => tag === etag || tag === `W/${etag}` || tag === '*');

function notModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  // If-None-Match decides when both are sent.
  if (tags !== undefined) return matchesTag(tags, etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

export function registerGenics(app: FastifyInstance, feed: Feed): void {
  const fail = (reply: FastifyReply, code: number, message: string) =>
    reply.code(code).header('content-type', 'text/plain; charset=utf-8').send(message);

  app.get('/genics', (request, reply) => {
    const q = parseGenicsQuery(request.query as Record<string, unknown>);
    if (typeof q === 'string') return fail(reply, 400, q);
    if (q.year !== undefined) {
      const days = feed.events(q.year, q.strasse);
      if (!days) return fail(reply, 404, 'Unknown street or year.');
      return reply
        .header('content-type', 'text/calendar; charset=utf-8')
        .header('content-disposition', `attachment; filename="abfuhrkalender-${q.year}-${q.strasse}.ics"`)
        .header('cache-control', 'no-cache')
        .send(buildCalendar({ ...q, year: q.year }, days));
    }

    const years: SubscribedYear[] = [];
    for (const year of feed.years) {
      const found = feed.findStreetByName(year, q.ort, q.strassenname) ?? feed.findStreet(year, q.strasse);
      if (found) years.push({ year, ...found, days: feed.events(year, found.street.id) ?? [] });
    }
    if (years.length === 0) return fail(reply, 404, 'Unknown street.');
    const body = buildSubscription(q, years, feed.modified);
    const etag = `"${createHash('sha1').update(body, 'utf8').digest('base64url')}"`;
    void reply
      .header('content-type', 'text/calendar; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', etag)
      .header('last-modified', feed.modified.toUTCString());
    if (notModified(request, etag, feed.modified)) return reply.code(304).send();
    return reply.header('content-disposition', `inline; filename="abfuhrtermine-${q.strasse}.ics"`).send(body);
  });
}
