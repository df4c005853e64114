// The collection calendar of the invented sample region, computed from site/data/region.json.
// The export feed, the calendar file and the content service all read it through here.
import { readFileSync } from 'node:fs';
import { addDays, isoDay, nextWorkingDay, utcDay } from './holidays.ts';

export type RoundKind = 'Rest' | 'Bio' | 'Papier' | 'Gelb';
export type FeedKind = RoundKind | 'Gift' | 'Zeitung';

export interface GiftDetails {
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
type GiftStop = [month: number, nth: number, weekday: number, b1: string, e1: string, b2: string, e2: string, location: string, note: string];

interface MunicipalitySource {
  name: string;
  id: number;
  withTime?: boolean;
  tours: Record<RoundKind, Rhythm>[];
  streets: [name: string, id: number, tour: number][];
  gift: GiftStop[];
  zeitung?: { months: number[]; nth: number; weekday: number; infoText: string };
}

const source = JSON.parse(
  readFileSync(new URL('./data/region.json', import.meta.url), 'utf8'),
) as { municipalities: MunicipalitySource[] };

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

const regions = new Map<number, Region>();

export function regionFor(year: number, now: Date = new Date()): Region | undefined {
  if (!servedYears(now).includes(year)) return undefined;
  let region = regions.get(year);
  if (!region) {
    region = {
      year,
      municipalities: source.municipalities.map((m) => ({
        id: m.id,
        name: m.name,
        withTime: m.withTime === true,
        streets: m.streets.map(([name, id]) => ({ id, name, municipalityId: m.id })),
      })),
    };
    regions.set(year, region);
  }
  return region;
}

export function findStreet(year: number, streetId: number, now: Date = new Date()): { street: Street; municipality: Municipality } | undefined {
  const region = regionFor(year, now);
  for (const municipality of region?.municipalities ?? []) {
    const street = municipality.streets.find((s) => s.id === streetId);
    if (street) return { street, municipality };
  }
  return undefined;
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

/** The collection days of one street in one year, in date order; undefined for an unknown street or year. */
export function streetEvents(year: number, streetId: number, now: Date = new Date()): FeedDay[] | undefined {
  const found = findStreet(year, streetId, now);
  if (!found) return undefined;
  const key = `${year}/${streetId}`;
  let events = eventCache.get(key);
  if (!events) {
    const m = source.municipalities.find((s) => s.id === found.municipality.id)!;
    const tourIndex = m.streets.find(([, id]) => id === streetId)![2];
    events = computeStreetEvents(year, m, m.tours[tourIndex]);
    eventCache.set(key, events);
  }
  return events;
}
