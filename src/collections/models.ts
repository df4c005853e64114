// The collection records: immutable plain values, each made from decoded JSON by one function.
import { formatStoredDateTime, parseDateTime, type DateTime } from './DateTime';
import { EventType } from './EventType';

/** Where and when the hazardous-waste truck stops. A second window beginning "00:00" means none. */
export interface PoisonTruck {
  readonly begin1?: string;
  readonly end1?: string;
  readonly begin2?: string;
  readonly end2?: string;
  readonly location?: string;
  readonly note?: string;
}

/** The newspaper collection's information text. */
export interface PaperCollection {
  readonly info?: string;
}

/** One collection day: kind indices in feed order (may be empty, may hold 6 or repeats). */
export interface Event {
  readonly date: DateTime;
  readonly types: readonly number[];
  readonly poisonTruck?: PoisonTruck;
  readonly paperCollection?: PaperCollection;
}

/** The display form of an `Event` for the next-collections list. */
export interface CollectionEvent {
  readonly date: DateTime;
  readonly types: readonly EventType[];
  readonly poisonTruck?: PoisonTruck;
  readonly paperCollection?: PaperCollection;
}

/** A district or municipality of the feed ("Stadt/Gemeinde"). */
export interface County {
  readonly name: string;
  readonly id: number;
}

/** A street or village part ("Ortsteil/Straße"). */
export interface City {
  readonly name: string;
  readonly id: number;
}

export interface PoisonTruckJson {
  b1: string | null;
  e1: string | null;
  b2: string | null;
  e2: string | null;
  loc: string | null;
  note: string | null;
}

export interface PaperCollectionJson {
  info: string | null;
}

export interface EventJson {
  d: string;
  e: number[];
  p: PoisonTruckJson | null;
  z: PaperCollectionJson | null;
}

// Absent fields are left out so records compare and print cleanly.
export function makePoisonTruck(fields: PoisonTruck): PoisonTruck {
  const truck: { -readonly [K in keyof PoisonTruck]: PoisonTruck[K] } = {};
  if (fields.begin1 !== undefined) truck.begin1 = fields.begin1;
  if (fields.end1 !== undefined) truck.end1 = fields.end1;
  if (fields.begin2 !== undefined) truck.begin2 = fields.begin2;
  if (fields.end2 !== undefined) truck.end2 = fields.end2;
  if (fields.location !== undefined) truck.location = fields.location;
  if (fields.note !== undefined) truck.note = fields.note;
  return Object.freeze(truck);
}

export function makePaperCollection(info: string | undefined): PaperCollection {
  return Object.freeze(info === undefined ? {} : { info });
}

export function makeEvent(
  date: DateTime,
  types: readonly number[],
  poisonTruck?: PoisonTruck,
  paperCollection?: PaperCollection,
): Event {
  const event: { date: DateTime; types: readonly number[]; poisonTruck?: PoisonTruck; paperCollection?: PaperCollection } = {
    date,
    types: Object.freeze(types.slice()),
  };
  if (poisonTruck !== undefined) event.poisonTruck = poisonTruck;
  if (paperCollection !== undefined) event.paperCollection = paperCollection;
  return Object.freeze(event);
}

export function makeCounty(name: string, id: number): County {
  return Object.freeze({ name, id });
}

export function makeCity(name: string, id: number): City {
  return Object.freeze({ name, id });
}

export function toCollectionEvent(event: Event): CollectionEvent {
  const out: { date: DateTime; types: readonly EventType[]; poisonTruck?: PoisonTruck; paperCollection?: PaperCollection } = {
    date: event.date,
    types: Object.freeze(event.types.map((i) => EventType.safeValueOfIdx(i))),
  };
  if (event.poisonTruck !== undefined) out.poisonTruck = event.poisonTruck;
  if (event.paperCollection !== undefined) out.paperCollection = event.paperCollection;
  return Object.freeze(out);
}

// ---- stored short-key form ----

export function poisonTruckToJson(truck: PoisonTruck): PoisonTruckJson {
  return {
    b1: truck.begin1 ?? null,
    e1: truck.end1 ?? null,
    b2: truck.begin2 ?? null,
    e2: truck.end2 ?? null,
    loc: truck.location ?? null,
    note: truck.note ?? null,
  };
}

export function paperCollectionToJson(paper: PaperCollection): PaperCollectionJson {
  return { info: paper.info ?? null };
}

/** The stored object: every key written, in the order d, e, p, z; missing details as null. */
export function eventToJson(event: Event): EventJson {
  return {
    d: formatStoredDateTime(event.date),
    e: event.types.slice(),
    p: event.poisonTruck ? poisonTruckToJson(event.poisonTruck) : null,
    z: event.paperCollection ? paperCollectionToJson(event.paperCollection) : null,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string, or absent for null and a missing key; anything else is a type error. */
export function optionalText(map: Record<string, unknown>, key: string, what: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not a text`);
  return value;
}

export function poisonTruckFromJson(map: Record<string, unknown>): PoisonTruck {
  const what = 'Stored hazardous-waste details';
  return makePoisonTruck({
    begin1: optionalText(map, 'b1', what),
    end1: optionalText(map, 'e1', what),
    begin2: optionalText(map, 'b2', what),
    end2: optionalText(map, 'e2', what),
    location: optionalText(map, 'loc', what),
    note: optionalText(map, 'note', what),
  });
}

export function paperCollectionFromJson(map: Record<string, unknown>): PaperCollection {
  return makePaperCollection(optionalText(map, 'info', 'Stored newspaper details'));
}

/**
 * Reads one stored event. A "d" that is no date throws DateTimeFormatError; values of the
 * wrong JSON type throw TypeError (the settings store treats the two differently).
 */
export function eventFromJson(value: unknown): Event {
  if (!isPlainObject(value)) throw new TypeError('Stored event is not an object');
  const d = value.d;
  if (typeof d !== 'string') throw new TypeError('Stored event: "d" is not a text');
  const date = parseDateTime(d);
  const p = value.p;
  let poisonTruck: PoisonTruck | undefined;
  if (p !== null && p !== undefined) {
    if (!isPlainObject(p)) throw new TypeError('Stored event: "p" is not an object');
    poisonTruck = poisonTruckFromJson(p);
  }
  const z = value.z;
  let paperCollection: PaperCollection | undefined;
  if (z !== null && z !== undefined) {
    if (!isPlainObject(z)) throw new TypeError('Stored event: "z" is not an object');
    paperCollection = paperCollectionFromJson(z);
  }
  const e = value.e;
  if (!Array.isArray(e)) throw new TypeError('Stored event: "e" is not a list');
  for (const index of e) {
    if (!Number.isSafeInteger(index)) throw new TypeError('Stored event: "e" holds a value that is not an integer');
  }
  return makeEvent(date, e as number[], poisonTruck, paperCollection);
}
