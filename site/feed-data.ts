// The collection calendar of the invented sample region, computed from site/data/region.json.
// The export feed, the calendar file and the content service all read it through here.
//
// The current year is the region as the data file lists it. In the next year the operator
// changes a few things, as it does in real life, and the browser tests lean on them
// (e2e/site-admin.ts exports the same facts):
// - renumbered: Bergwiesen (7) "Ahornweg" 4107 becomes 5107, Falkenried (3) "Schloßstraße"
//   3302 becomes 3402; names and list positions stay;
// - gone: Seewinkel (5) "Uferstraße" 3608 is not in the next year's list;
// - listed before its dates are out: Weißenthal (9) "Zur Neuen Mitte" 4931, last in its
//   district's list in both years, whose dates document answers 404.
// District ids are the same in both years; the content service's districts key on them.
import { readFileSync } from 'node:fs';
import { addDays, isoDay, nextWorkingDay, utcDay } from './holidays.ts';

type RoundKind = 'Rest' | 'Bio' | 'Papier' | 'Gelb';
export type FeedKind = RoundKind | 'Gift' | 'Zeitung';

interface GiftDetails {
  beginn_1: string;
  end_1: string;
  beginn_2: string;
  end_2: string;
  location: string;
  note: string;
}

export interface FeedDay {
  /** ISO day, e.g. "2026-01-07". */
  date: string;
  kinds: FeedKind[];
  gift?: GiftDetails;
  zeitung?: { infoText: string };
}

export interface Street {
  id: number;
  name: string;
  municipalityId: number;
  /** False for a street the feed lists before its dates document is out. */
  hasDates: boolean;
}

export interface Municipality {
  id: number;
  name: string;
  /** Whether the dates document writes its days with a time of day. */
  withTime: boolean;
  streets: Street[];
}

export interface Region {
  year: number;
  municipalities: Municipality[];
}

type Rhythm = [weekday: number, everyWeeks: number, phase: number];
interface StreetChanges {
  /** The street's id in the next year. */
  nextId?: number;
  /** false: the street is not in the next year's list. */
  nextYear?: false;
  /** false: listed, but no dates document. */
  dates?: false;
}
type StreetSource = [name: string, id: number, tour: number, changes?: StreetChanges];
type GiftStop = [
  month: number,
  nth: number,
  weekday: number,
  b1: string,
  e1: string,
  b2: string,
  e2: string,
  location: string,
  note: string,
];

interface MunicipalitySource {
  name: string;
  id: number;
  withTime?: boolean;
  tours: Record<RoundKind, Rhythm>[];
  streets: StreetSource[];
  gift: GiftStop[];
  zeitung?: { months: number[]; nth: number; weekday: number; infoText: string };
}

const source = JSON.parse(readFileSync(new URL('./data/region.json', import.meta.url), 'utf8')) as {
  municipalities: MunicipalitySource[];
};

const ROUND_KINDS: RoundKind[] = ['Rest', 'Bio', 'Papier', 'Gelb'];
// Rhythms count weeks from a fixed Monday so fortnightly tours run on across the new year.
const RHYTHM_EPOCH = utcDay(2024, 1, 1).getTime();
const WEEK_MS = 7 * 86_400_000;

/** The years the site publishes: the current one and the next, by the server's clock. */
export function servedYears(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return [year, year + 1];
}

function isoWeekday(date: Date): number {
  return date.getUTCDay() === 0 ? 7 : date.getUTCDay();
}

function nthWeekday(year: number, month: number, nth: number, weekday: number): Date {
  const first = utcDay(year, month, 1);
  const shift = (weekday - isoWeekday(first) + 7) % 7;
  return addDays(first, shift + (nth - 1) * 7);
}

interface RegionEntry {
  region: Region;
  /** Tour of each street with dates, by the street's id in that year. */
  tours: Map<number, { source: MunicipalitySource; tour: Record<RoundKind, Rhythm> }>;
}

// Keyed by the current year too: whether a year is "the next one" depends on the clock.
const regions = new Map<string, RegionEntry>();

function regionEntry(year: number, now: Date): RegionEntry | undefined {
  const [current, next] = servedYears(now);
  if (year !== current && year !== next) return undefined;
  const key = `${current}/${year}`;
  let entry = regions.get(key);
  if (!entry) {
    const tours: RegionEntry['tours'] = new Map();
    const municipalities = source.municipalities.map((m) => {
      const streets: Street[] = [];
      for (const [name, id, tour, changes = {}] of m.streets) {
        if (year === next && changes.nextYear === false) continue;
        const yearId = year === next && changes.nextId !== undefined ? changes.nextId : id;
        const hasDates = changes.dates !== false;
        if (hasDates) tours.set(yearId, { source: m, tour: m.tours[tour] });
        streets.push({ id: yearId, name, municipalityId: m.id, hasDates });
      }
      return { id: m.id, name: m.name, withTime: m.withTime === true, streets };
    });
    entry = { region: { year, municipalities }, tours };
    regions.set(key, entry);
  }
  return entry;
}

export function regionFor(year: number, now: Date = new Date()): Region | undefined {
  return regionEntry(year, now)?.region;
}

export function findStreet(
  year: number,
  streetId: number,
  now: Date = new Date(),
): { street: Street; municipality: Municipality } | undefined {
  const region = regionFor(year, now);
  for (const municipality of region?.municipalities ?? []) {
    const street = municipality.streets.find((s) => s.id === streetId);
    if (street) return { street, municipality };
  }
  return undefined;
}

/** The street of that district and name in that year, names compared exactly. */
export function findStreetByName(
  year: number,
  municipalityName: string,
  streetName: string,
  now: Date = new Date(),
): { street: Street; municipality: Municipality } | undefined {
  const municipality = regionFor(year, now)?.municipalities.find((m) => m.name === municipalityName);
  const street = municipality?.streets.find((s) => s.name === streetName);
  return street && municipality ? { street, municipality } : undefined;
}

function computeStreetEvents(year: number, m: MunicipalitySource, tour: Record<RoundKind, Rhythm>): FeedDay[] {
  const days = new Map<string, FeedDay>();
  const dayFor = (date: Date): FeedDay => {
    const key = isoDay(date);
    let day = days.get(key);
    if (!day) {
      day = { date: key, kinds: [] };
      days.set(key, day);
    }
    return day;
  };
  const add = (due: Date, kind: FeedKind): FeedDay | undefined => {
    const date = nextWorkingDay(due);
    if (date.getUTCFullYear() !== year) return undefined;
    const day = dayFor(date);
    if (!day.kinds.includes(kind)) day.kinds.push(kind);
    return day;
  };

  for (let date = utcDay(year, 1, 1); date.getUTCFullYear() === year; date = addDays(date, 1)) {
    const week = Math.floor((date.getTime() - RHYTHM_EPOCH) / WEEK_MS);
    for (const kind of ROUND_KINDS) {
      const [weekday, every, phase] = tour[kind];
      if (isoWeekday(date) === weekday && week % every === phase) add(date, kind);
    }
  }
  for (const [month, nth, weekday, b1, e1, b2, e2, location, note] of m.gift) {
    const day = add(nthWeekday(year, month, nth, weekday), 'Gift');
    if (day) day.gift = { beginn_1: b1, end_1: e1, beginn_2: b2, end_2: e2, location, note };
  }
  if (m.zeitung) {
    for (const month of m.zeitung.months) {
      const day = add(nthWeekday(year, month, m.zeitung.nth, m.zeitung.weekday), 'Zeitung');
      if (day) day.zeitung = { infoText: m.zeitung.infoText };
    }
  }
  return [...days.values()].sort((a, b) => a.date.localeCompare(b.date));
}

const eventCache = new Map<string, FeedDay[]>();

/** The collection days of one street in one year, in date order; undefined for an unknown street or year, or one without dates. */
export function streetEvents(year: number, streetId: number, now: Date = new Date()): FeedDay[] | undefined {
  const found = regionEntry(year, now)?.tours.get(streetId);
  if (!found) return undefined;
  // Streets on one tour share their days, whatever their id in that year.
  const key = `${year}/${found.source.id}/${found.source.tours.indexOf(found.tour)}`;
  let events = eventCache.get(key);
  if (!events) {
    events = computeStreetEvents(year, found.source, found.tour);
    eventCache.set(key, events);
  }
  return events;
}

export interface DayMove {
  /** ISO day of the collection day to move. */
  from: string;
  /** ISO day it moves to; a collection already there is joined. */
  to: string;
}

/** The days with the moves applied in order, or the first move whose day is no collection day (then). */
export function moveDays(days: readonly FeedDay[], moves: readonly DayMove[]): FeedDay[] | { unmatched: DayMove } {
  let result = [...days];
  for (const move of moves) {
    const moved = result.find((d) => d.date === move.from);
    if (!moved) return { unmatched: move };
    result = result.filter((d) => d !== moved);
    const target = result.find((d) => d.date === move.to);
    const joined: FeedDay = target
      ? {
          date: move.to,
          kinds: [...target.kinds, ...moved.kinds.filter((k) => !target.kinds.includes(k))],
          gift: target.gift ?? moved.gift,
          zeitung: target.zeitung ?? moved.zeitung,
        }
      : { ...moved, date: move.to };
    if (!joined.gift) delete joined.gift;
    if (!joined.zeitung) delete joined.zeitung;
    result = [...result.filter((d) => d !== target), joined].sort((a, b) => a.date.localeCompare(b.date));
  }
  return result;
}
