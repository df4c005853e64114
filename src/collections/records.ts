// The collection records: immutable plain values, each made from decoded JSON by one function.
import { formatStoredDateTime, parseDateTime, type DateTime } from './DateTime';
import { kindOfIndex, Kinds } from './kinds';

/** Where and when the hazardous-waste truck stops. A second window beginning "00:00" means none. */
export interface HazardousWasteStop {
  readonly begin1?: string;
  readonly end1?: string;
  readonly begin2?: string;
  readonly end2?: string;
  readonly location?: string;
  readonly note?: string;
}

/** The newspaper collection's information text. */
export interface NewspaperCollection {
  readonly info?: string;
}

/** One collection day: kind indices in feed order (may be empty, may hold 6 or repeats). */
export interface CollectionRecord {
  readonly date: DateTime;
  readonly kinds: readonly number[];
  readonly hazardousWaste?: HazardousWasteStop;
  readonly newspaper?: NewspaperCollection;
}

/** A district or municipality of the feed ("Stadt/Gemeinde"). */
export interface District {
  readonly name: string;
  readonly id: number;
}

/** A street or village part ("Ortsteil/Straße"). */
export interface Street {
  readonly name: string;
  readonly id: number;
}

interface HazardousWasteJson {
  b1: string | null;
  e1: string | null;
  b2: string | null;
  e2: string | null;
  loc: string | null;
  note: string | null;
}

interface NewspaperJson {
  info: string | null;
}

/** A record in the stored short-key form of "user_events". */
export interface RecordJson {
  d: string;
  e: number[];
  p: HazardousWasteJson | null;
  z: NewspaperJson | null;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// Absent fields are left out so records compare and print cleanly.
export function makeHazardousWasteStop(fields: HazardousWasteStop): HazardousWasteStop {
  const stop: Mutable<HazardousWasteStop> = {};
  for (const key of ['begin1', 'end1', 'begin2', 'end2', 'location', 'note'] as const) {
    if (fields[key] !== undefined) stop[key] = fields[key];
  }
  return Object.freeze(stop);
}

export function makeNewspaperCollection(info: string | undefined): NewspaperCollection {
  return Object.freeze(info === undefined ? {} : { info });
}

export function makeRecord(
  date: DateTime,
  kinds: readonly number[],
  hazardousWaste?: HazardousWasteStop,
  newspaper?: NewspaperCollection,
): CollectionRecord {
  const record: Mutable<CollectionRecord> = { date, kinds: Object.freeze(kinds.slice()) };
  if (hazardousWaste !== undefined) record.hazardousWaste = hazardousWaste;
  if (newspaper !== undefined) record.newspaper = newspaper;
  return Object.freeze(record);
}

export function makeDistrict(name: string, id: number): District {
  return Object.freeze({ name, id });
}

export function makeStreet(name: string, id: number): Street {
  return Object.freeze({ name, id });
}

// ---- stored short-key form ----

/** The stored object: every key written, in the order d, e, p, z; missing details as null. */
export function recordToJson(record: CollectionRecord): RecordJson {
  const stop = record.hazardousWaste;
  return {
    d: formatStoredDateTime(record.date),
    e: record.kinds.slice(),
    p: stop
      ? {
          b1: stop.begin1 ?? null,
          e1: stop.end1 ?? null,
          b2: stop.begin2 ?? null,
          e2: stop.end2 ?? null,
          loc: stop.location ?? null,
          note: stop.note ?? null,
        }
      : null,
    z: record.newspaper ? { info: record.newspaper.info ?? null } : null,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string, or absent for null and a missing key; anything else is a type error. */
function optionalText(map: Record<string, unknown>, key: string, what: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not a text`);
  return value;
}

/**
 * Reads one stored record. A "d" that is no date throws DateTimeFormatError; values of the
 * wrong JSON type throw TypeError.
 */
export function recordFromJson(value: unknown): CollectionRecord {
  if (!isPlainObject(value)) throw new TypeError('Stored record is not an object');
  const d = value.d;
  if (typeof d !== 'string') throw new TypeError('Stored record: "d" is not a text');
  const date = parseDateTime(d);
  const p = value.p;
  let hazardousWaste: HazardousWasteStop | undefined;
  if (p !== null && p !== undefined) {
    if (!isPlainObject(p)) throw new TypeError('Stored record: "p" is not an object');
    const what = 'Stored hazardous-waste details';
    hazardousWaste = makeHazardousWasteStop({
      begin1: optionalText(p, 'b1', what),
      end1: optionalText(p, 'e1', what),
      begin2: optionalText(p, 'b2', what),
      end2: optionalText(p, 'e2', what),
      location: optionalText(p, 'loc', what),
      note: optionalText(p, 'note', what),
    });
  }
  const z = value.z;
  let newspaper: NewspaperCollection | undefined;
  if (z !== null && z !== undefined) {
    if (!isPlainObject(z)) throw new TypeError('Stored record: "z" is not an object');
    newspaper = makeNewspaperCollection(optionalText(z, 'info', 'Stored newspaper details'));
  }
  const e = value.e;
  if (!Array.isArray(e)) throw new TypeError('Stored record: "e" is not a list');
  for (const index of e) {
    if (!Number.isSafeInteger(index)) throw new TypeError('Stored record: "e" holds a value that is not an integer');
  }
  // The list is the decoder's own: frozen as it is rather than copied (thousands are read at every start).
  const record: Mutable<CollectionRecord> = { date, kinds: Object.freeze(e as number[]) };
  if (hazardousWaste !== undefined) record.hazardousWaste = hazardousWaste;
  if (newspaper !== undefined) record.newspaper = newspaper;
  return Object.freeze(record);
}

/**
 * The records of the given kinds, in their order, each with only those of its kinds (and the
 * details of those kinds): a day of the residual and the organic bin, kept for the residual one,
 * names the residual bin alone, as the calendar file of the same kinds does.
 */
export function recordsOfKinds(records: readonly CollectionRecord[], kindIndices: Iterable<number>): CollectionRecord[] {
  const wanted = new Set(kindIndices);
  // A record names its kinds by the feed's numbers: an unknown kind (1000 and the like) is the
  // filter's "none".
  const isWanted = (entry: number) => wanted.has(kindOfIndex(entry).index);
  const out: CollectionRecord[] = [];
  for (const record of records) {
    if (record.kinds.every(isWanted)) {
      if (record.kinds.length > 0) out.push(record);
      continue;
    }
    const kinds = record.kinds.filter(isWanted);
    if (kinds.length === 0) continue;
    out.push(
      makeRecord(
        record.date,
        kinds,
        kinds.includes(Kinds.gift.index) ? record.hazardousWaste : undefined,
        kinds.includes(Kinds.zeitung.index) ? record.newspaper : undefined,
      ),
    );
  }
  return out;
}
