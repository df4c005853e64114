// The export-feed client: plain GETs of the operator's static JSON documents, their
// character set, and reading them in document order into records. Nothing is cached here;
// the query layer (feedQueries) owns retries, cancellation and keeping answers.
import { buildConfig } from '../platform/buildConfig';
import { reportError } from '../platform/crashReporting';
import { decodeBody } from './bodyText';
import { parseDateTime } from './DateTime';
import { Kinds, kindOfFeedKey } from './kinds';
import { JsonObject, parseOrderedJson, type JsonValue } from './orderedJson';
import {
  makeDistrict,
  makeHazardousWasteStop,
  makeNewspaperCollection,
  makeRecord,
  makeStreet,
  type CollectionRecord,
  type District,
  type HazardousWasteStop,
  type NewspaperCollection,
  type Street,
} from './records';

/** A document that is not what the feed writes there. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/** The site answered with another status than 200: 404 for a document it does not have. */
export class FeedStatusError extends Error {
  readonly status: number;
  constructor(url: string, status: number) {
    super(`The feed answered ${status} for ${url}`);
    this.name = 'FeedStatusError';
    this.status = status;
  }
}

export const isNotFound = (error: unknown): boolean => error instanceof FeedStatusError && error.status === 404;

// ---- reading the documents ----

function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!(value instanceof JsonObject)) {
    throw new FeedFormatError(value === undefined ? `${what} is missing` : `${what} is not an object`);
  }
  return value;
}

function isId(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The good entries of a list, in feed order. One bad entry does not cost the household
 * the whole list: it is left out and reported.
 */
function readList<T>(entries: JsonObject, what: string, read: (name: string, value: JsonValue) => T | string): T[] {
  const result: T[] = [];
  const bad: string[] = [];
  for (let i = 0; i < entries.size; i++) {
    const entry = read(entries.names[i], entries.values[i]);
    if (typeof entry === 'string') bad.push(entry);
    else result.push(entry);
  }
  if (bad.length > 0)
    reportError(new FeedFormatError(`${what}: left out ${bad.length} bad entries: ${bad.slice(0, 5).join('; ')}`));
  return result;
}

/** Districts: { "<name>": { "id": <int>, ... }, ... } */
export function readDistricts(doc: JsonValue): District[] {
  return readList(asObject(doc, 'Districts document'), 'Districts document', (name, value) => {
    const id = value instanceof JsonObject ? value.get('id') : undefined;
    return isId(id) ? makeDistrict(name, id) : `district "${name}" has no id`;
  });
}

/** Streets: { "strassen": { "<name>": <int>, ... }, ... } */
export function readStreets(doc: JsonValue): Street[] {
  const streets = asObject(asObject(doc, 'Streets document').get('strassen'), 'Member "strassen"');
  return readList(streets, 'Streets document', (name, value) =>
    isId(value) ? makeStreet(name, value) : `street "${name}" has no id`,
  );
}

function detailText(map: JsonObject, key: string, what: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FeedFormatError(`${what}: "${key}" is not a text`);
  return value;
}

function hazardousWasteFromFeed(map: JsonObject, day: string): HazardousWasteStop {
  const what = `Hazardous-waste details of ${day}`;
  return makeHazardousWasteStop({
    begin1: detailText(map, 'beginn_1', what),
    end1: detailText(map, 'end_1', what),
    begin2: detailText(map, 'beginn_2', what),
    end2: detailText(map, 'end_2', what),
    location: detailText(map, 'location', what),
    note: detailText(map, 'note', what),
  });
}

function readDay(name: string, value: JsonValue): CollectionRecord {
  const kinds: number[] = [];
  let hazardousWaste: HazardousWasteStop | undefined;
  let newspaper: NewspaperCollection | undefined;
  if (typeof value === 'string') {
    kinds.push(kindOfFeedKey(value).index);
  } else if (Array.isArray(value)) {
    for (const element of value) {
      if (typeof element !== 'string') throw new FeedFormatError(`Kinds of ${name}: an entry is not a text`);
      kinds.push(kindOfFeedKey(element).index);
    }
  } else if (value instanceof JsonObject) {
    for (let i = 0; i < value.size; i++) {
      const member = value.values[i];
      if (typeof member === 'string') {
        const kind = kindOfFeedKey(member);
        if (kind !== Kinds.none) kinds.push(kind.index);
      } else if (member instanceof JsonObject) {
        const kind = kindOfFeedKey(value.names[i]);
        if (kind === Kinds.gift) {
          kinds.push(kind.index);
          hazardousWaste = hazardousWasteFromFeed(member, name);
        } else if (kind === Kinds.zeitung) {
          kinds.push(kind.index);
          newspaper = makeNewspaperCollection(detailText(member, 'infoText', `Newspaper details of ${name}`));
        }
      }
    }
  }
  // Numbers, booleans and null name no kind; the day is still kept.
  let date;
  try {
    date = parseDateTime(name);
  } catch (error) {
    throw new FeedFormatError(`Dates document: day "${name}" is not a date (${(error as Error).message})`);
  }
  return makeRecord(date, kinds, hazardousWaste, newspaper);
}

/** Dates: { "all": { "<ISO date>": <kinds>, ... }, ... } */
export function readRecords(doc: JsonValue): CollectionRecord[] {
  const days = asObject(asObject(doc, 'Dates document').get('all'), 'Member "all"');
  const result: CollectionRecord[] = [];
  for (let i = 0; i < days.size; i++) result.push(readDay(days.names[i], days.values[i]));
  return result;
}

// ---- fetching ----

function decimalId(value: number, what: string): string {
  // Id 0 stands for "none chosen" and is never a document of the feed.
  if (!Number.isSafeInteger(value) || value < 1) throw new RangeError(`${what} is not a positive integer: ${value}`);
  return String(value);
}

function documentUrl(year: number, document: string): string {
  return `${buildConfig.siteBase}/json_export/${decimalId(year, 'Year')}${document}`;
}

async function fetchDocument<T>(url: string, read: (doc: JsonValue) => T, signal?: AbortSignal): Promise<T> {
  const response = await fetch(url, { signal });
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new FeedStatusError(url, response.status);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return read(parseOrderedJson(decodeBody(bytes, response.headers.get('content-type'))));
}

export async function fetchDistricts(year: number, signal?: AbortSignal): Promise<District[]> {
  return fetchDocument(documentUrl(year, '/main.json'), readDistricts, signal);
}

export async function fetchStreets(year: number, districtId: number, signal?: AbortSignal): Promise<Street[]> {
  return fetchDocument(documentUrl(year, `/ort_${decimalId(districtId, 'District id')}.json`), readStreets, signal);
}

export async function fetchRecords(year: number, streetId: number, signal?: AbortSignal): Promise<CollectionRecord[]> {
  return fetchDocument(documentUrl(year, `/strasse_${decimalId(streetId, 'Street id')}.json`), readRecords, signal);
}
