// The calendar file: one iCalendar document with the collections of one street and year.
import ical, { ICalAlarmType } from 'ical-generator';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findStreet, streetEvents, type FeedDay, type FeedKind } from './feed-data.ts';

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

export interface GenicsQuery {
  ort: string;
  strasse: number;
  strassenname: string;
  erinnerung: number;
  alarm: number;
  flags: Record<string, boolean>;
  year: number;
}

/** Checks the query keys; returns the parsed query or a message for a 400 answer. */
export function parseGenicsQuery(query: Record<string, unknown>): GenicsQuery | string {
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
  const year = int('year', /^\d{4}$/);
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
    return `Missing or malformed query parameter(s): ${problems.join(', ')}. Expected ort, strasse (number), strassenname, erinnerung (0, 9, 13 or 17), alarm (0 or 1), r, b, g, p, s (0 or 1) and year (yyyy).`;
  }
  return { ort: ort!, strasse, strassenname: strassenname!, erinnerung, alarm, flags, year };
}

// ical-generator escapes event texts but writes the calendar name as given, so the name
// loses its control characters and gets the text escapes of RFC 5545 here.
function calendarName(text: string): string {
  // eslint-disable-next-line no-control-regex -- removing control characters is the point here
  return text.replace(/[\u0000-\u001f\u007f]+/g, ' ').replace(/[\\;,]/g, (c) => `\\${c}`);
}

function giftDescription(day: FeedDay): string {
  const gift = day.gift!;
  const lines = [`${gift.beginn_1}–${gift.end_1} Uhr`];
  if (gift.beginn_2 && gift.beginn_2 !== '00:00') lines.push(`${gift.beginn_2}–${gift.end_2} Uhr`);
  if (gift.note) lines.push(gift.note);
  return lines.join('\n');
}

export function buildCalendar(q: GenicsQuery, days: FeedDay[]): string {
  const place = [q.ort, q.strassenname].filter((s) => s !== '').join(', ');
  const calendar = ical({
    prodId: { company: 'OLIX', product: 'Abfuhrkalender', language: 'DE' },
    name: calendarName(`Abfuhrkalender ${place} ${q.year}`.replace(/\s+/g, ' ').trim()),
  });
  for (const day of days) {
    for (const kind of day.kinds) {
      const flag = FLAG[kind];
      if (flag && !q.flags[flag]) continue;
      const event = calendar.createEvent({
        id: `${day.date}-${kind.toLowerCase()}-${q.strasse}@abfuhrkalender.olix`,
        start: day.date,
        allDay: true,
        summary: SUMMARY[kind],
        description: kind === 'Gift' ? giftDescription(day) : kind === 'Zeitung' ? day.zeitung?.infoText ?? place : place,
        location: kind === 'Gift' ? day.gift?.location : undefined,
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
  // The library names a vendor sound for audio alarms, which is no URI; ATTACH is optional there.
  return calendar.toString().replaceAll('ATTACH;VALUE=URI:Basso\r\n', '');
}

export function registerGenics(app: FastifyInstance, now: Date = new Date()): void {
  const fail = (reply: FastifyReply, code: number, message: string) =>
    reply.code(code).header('content-type', 'text/plain; charset=utf-8').send(message);

  app.get('/genics', (request, reply) => {
    const q = parseGenicsQuery(request.query as Record<string, unknown>);
    if (typeof q === 'string') return fail(reply, 400, q);
    const days = streetEvents(q.year, q.strasse, now);
    if (!days || !findStreet(q.year, q.strasse, now)) return fail(reply, 404, 'Unknown street or year.');
    return reply
      .header('content-type', 'text/calendar; charset=utf-8')
      .header('content-disposition', `attachment; filename="abfuhrkalender-${q.year}-${q.strasse}.ics"`)
      .header('cache-control', 'no-cache')
      .send(buildCalendar(q, days));
  });
}
