// Reading the export feed's three documents into records, in document order. A document of
// the wrong shape fails as a whole: half a street list is worse than none.
import { parseDateTime } from './DateTime';
import { EventType } from './EventType';
import {
  makeCity,
  makeCounty,
  makeEvent,
  makePaperCollection,
  makePoisonTruck,
  type City,
  type County,
  type Event,
  type PaperCollection,
  type PoisonTruck,
} from './models';
import { JsonObject, parseOrderedJson, type JsonValue } from './orderedJson';

export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!(value instanceof JsonObject)) {
    throw new FeedFormatError(value === undefined ? `${what} is missing` : `${what} is not an object`);
  }
  return value;
}

function asInteger(value: JsonValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new FeedFormatError(`${what} is not an integer`);
  return value;
}

/** Districts: { "<name>": { "id": <int>, ... }, ... } */
export function readCounties(doc: JsonValue): County[] {
  const root = asObject(doc, 'Districts document');
  const result: County[] = [];
  for (let i = 0; i < root.size; i++) {
    const name = root.names[i];
    const entry = asObject(root.values[i], `District "${name}"`);
    result.push(makeCounty(name, asInteger(entry.get('id'), `Id of district "${name}"`)));
  }
  return result;
}

/** Streets: { "strassen": { "<name>": <int>, ... }, ... } */
export function readCities(doc: JsonValue): City[] {
  const streets = asObject(asObject(doc, 'Streets document').get('strassen'), 'Member "strassen"');
  const result: City[] = [];
  for (let i = 0; i < streets.size; i++) {
    const name = streets.names[i];
    result.push(makeCity(name, asInteger(streets.values[i], `Id of street "${name}"`)));
  }
  return result;
}

function detailText(map: JsonObject, key: string, what: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FeedFormatError(`${what}: "${key}" is not a text`);
  return value;
}

function poisonTruckFromFeed(map: JsonObject, day: string): PoisonTruck {
  const what = `Hazardous-waste details of ${day}`;
  return makePoisonTruck({
    begin1: detailText(map, 'beginn_1', what),
    end1: detailText(map, 'end_1', what),
    begin2: detailText(map, 'beginn_2', what),
    end2: detailText(map, 'end_2', what),
    location: detailText(map, 'location', what),
    note: detailText(map, 'note', what),
  });
}

function paperCollectionFromFeed(map: JsonObject, day: string): PaperCollection {
  return makePaperCollection(detailText(map, 'infoText', `Newspaper details of ${day}`));
}

function readDay(name: string, value: JsonValue): Event {
  const types: number[] = [];
  let poisonTruck: PoisonTruck | undefined;
  let paperCollection: PaperCollection | undefined;
  if (typeof value === 'string') {
    types.push(EventType.safeValueOf(value).index);
  } else if (Array.isArray(value)) {
    for (const element of value) {
      if (typeof element !== 'string') throw new FeedFormatError(`Kinds of ${name}: an entry is not a text`);
      types.push(EventType.safeValueOf(element).index);
    }
  } else if (value instanceof JsonObject) {
    for (let i = 0; i < value.size; i++) {
      const member = value.values[i];
      if (typeof member === 'string') {
        const type = EventType.safeValueOf(member);
        if (type !== EventType.none) types.push(type.index);
      } else if (member instanceof JsonObject) {
        const type = EventType.safeValueOf(value.names[i]);
        if (type === EventType.gift) {
          types.push(type.index);
          poisonTruck = poisonTruckFromFeed(member, name);
        } else if (type === EventType.zeitung) {
          types.push(type.index);
          paperCollection = paperCollectionFromFeed(member, name);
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
  return makeEvent(date, types, poisonTruck, paperCollection);
}

/** Dates: { "all": { "<ISO date>": <kinds>, ... }, ... } */
export function readEvents(doc: JsonValue): Event[] {
  const days = asObject(asObject(doc, 'Dates document').get('all'), 'Member "all"');
  const result: Event[] = [];
  for (let i = 0; i < days.size; i++) result.push(readDay(days.names[i], days.values[i]));
  return result;
}

export function parseCountiesDocument(text: string): County[] {
  return readCounties(parseOrderedJson(text));
}

export function parseCitiesDocument(text: string): City[] {
  return readCities(parseOrderedJson(text));
}

export function parseEventsDocument(text: string): Event[] {
  return readEvents(parseOrderedJson(text));
}
