// What the app remembers: one typed description per stored key (its name in the
// preferences store, how its JSON text is read and written, its default). The store
// (settingsStore.ts) reads and writes through these; nothing here touches the device.
import { buildConfig } from '../platform/buildConfig';
import { compareDateTime, DateTimeFormatError } from './DateTime';
import { allKinds, type Kind } from './kinds';
import { recordFromJson, recordToJson, type CollectionRecord } from './records';

export interface StoredValues {
  /** "district, street", or the district alone when the street bears its name. */
  readonly address: string;
  /** The street's collection dates, earliest first. */
  readonly records: readonly CollectionRecord[];
  readonly year: number;
  readonly districtId: number;
  readonly streetId: number;
  /** The chosen names on their own ('' for a location stored before they were kept). */
  readonly districtName: string;
  readonly streetName: string;
  /** The kinds of the filter dialog; undefined while the user never applied it. */
  readonly filter: readonly Kind[] | undefined;
  readonly pushEnabled: boolean;
  readonly onboardingShown: boolean;
  /** The one-time refresh after the update to 1.0.5 has been done (or was not needed). */
  readonly migrated: boolean;
  /**
   * The next year's ids of the stored street, once its dates have been found and added to
   * `records` (0 while there are none); they become `year` and the ids on 1 January.
   */
  readonly nextYear: number;
  readonly nextDistrictId: number;
  readonly nextStreetId: number;
  /** The local day ("2026-12-20") of the last good download of the street's dates; '' for never. */
  readonly recordsUpdated: string;
  /** The reminders the device shows before a collection; `enabled` is the first place's switch. */
  readonly reminders: ReminderSettings;
  /** The household's other places, the first place's name and the place shown. */
  readonly places: Places;
  /** Crash reports may be collected and sent ("Absturzberichte senden"); by default as the build says. */
  readonly crashReports: boolean;
}

/** How many places a household may keep, the first one included. */
export const MAX_PLACES = 5;

/** A place beside the first one (whose location is the keys above). */
export interface OtherPlace {
  /** 1 to MAX_PLACES - 1, the smallest free one when added: tells the place's reminders apart. */
  readonly id: number;
  /** The household's name for it; '' while it goes by its address. */
  readonly name: string;
  readonly location: StoredLocation;
  /** The place's reminder switch (mode, times and kinds are those of `reminders`). */
  readonly reminders: boolean;
}

export interface Places {
  /** The first place's name; '' while it goes by its address. */
  readonly firstName: string;
  /** The other places, in the order they were added. */
  readonly others: readonly OtherPlace[];
  /** The place the screens show: 0 for the first, else another's id. */
  readonly shown: number;
}

export const defaultPlaces: Places = Object.freeze({ firstName: '', others: Object.freeze([]), shown: 0 });

export interface ReminderSettings {
  readonly enabled: boolean;
  /** The evening before a collection, or the morning of the day. */
  readonly mode: 'evening' | 'morning';
  /** Local wall-clock times, "HH:MM". */
  readonly eveningTime: string;
  readonly morningTime: string;
  /** The kind indices to remind of; undefined: every kind of the filter. */
  readonly kinds?: readonly number[];
}

export const defaultReminders: ReminderSettings = Object.freeze({
  enabled: false,
  mode: 'evening',
  eveningTime: '18:00',
  morningTime: '06:00',
});

export type SettingName = keyof StoredValues;

export interface Settings extends StoredValues {
  /** Settings whose stored value could not be read this run; they read as their defaults. */
  readonly unreadable: ReadonlySet<SettingName>;
}

class UnreadableValue extends TypeError {}

interface Description<T> {
  /** The key in the preferences store: never renamed, installed apps keep their data. */
  readonly key: string;
  /** The value of a stored JSON value; throws for one of the wrong form. */
  read(json: unknown): T;
  /** The JSON value to store; undefined removes the key. */
  write(value: T): unknown;
  readonly fallback: () => T;
}

function expect<T>(test: (json: unknown) => json is T, what: string) {
  return (json: unknown): T => {
    if (!test(json)) throw new UnreadableValue(`not ${what}`);
    return json;
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const identity = <T>(value: T) => value;

const text = (key: string): Description<string> => ({ key, read: expect(isText, 'a text'), write: identity, fallback: () => '' });
const integer = (key: string, fallback: () => number = () => 0): Description<number> => ({
  key,
  read: expect(isInteger, 'an integer'),
  write: identity,
  fallback,
});
const flag = (key: string, fallback: boolean | (() => boolean)): Description<boolean> => ({
  key,
  read: expect(isBoolean, 'a boolean'),
  write: identity,
  fallback: typeof fallback === 'function' ? fallback : () => fallback,
});

/** A key added after 1.0.5: its default is kept by leaving the key out. */
function optional<T>(description: Description<T>): Description<T> {
  return { ...description, write: (value) => (value === description.fallback() ? undefined : description.write(value)) };
}

/** The records sorted by date; records of the same instant keep their order. Sorts the array given. */
export function earliestFirst(records: CollectionRecord[]): CollectionRecord[] {
  // Stored sorted; sorting again is only needed for dates stored by an older version out of order.
  for (let i = 1; i < records.length; i++) {
    if (compareDateTime(records[i - 1].date, records[i].date) > 0) {
      // Array.prototype.sort is stable: records of the same instant keep their stored order.
      return records.sort((a, b) => compareDateTime(a.date, b.date));
    }
  }
  return records;
}

/** The records of a JSON list of short-key objects, earliest first. */
function readRecordList(list: unknown): readonly CollectionRecord[] {
  if (!Array.isArray(list)) throw new UnreadableValue('not a list');
  try {
    return Object.freeze(earliestFirst(list.map(recordFromJson)));
  } catch (error) {
    if (error instanceof TypeError || error instanceof DateTimeFormatError) throw new UnreadableValue(error.message);
    throw error;
  }
}

/** The dates are kept as the JSON text of a list of short-key objects, itself stored as a text. */
const recordsDescription: Description<readonly CollectionRecord[]> = {
  key: 'user_events',
  read(json) {
    if (typeof json !== 'string') throw new UnreadableValue('not a text');
    let list: unknown;
    try {
      list = JSON.parse(json);
    } catch {
      throw new UnreadableValue('no JSON list');
    }
    return readRecordList(list);
  },
  write: (records) => JSON.stringify(records.map(recordToJson)),
  fallback: () => Object.freeze([]),
};

/** The filter is a list of index texts ("3", "2", ...). */
const filterDescription: Description<readonly Kind[] | undefined> = {
  key: 'user_filter',
  read(json) {
    if (!Array.isArray(json)) throw new UnreadableValue('not a list');
    return Object.freeze(
      json.map((entry) => {
        const kind = typeof entry === 'string' && /^[0-9]+$/.test(entry) ? allKinds[Number(entry)] : undefined;
        if (!kind) throw new UnreadableValue(`"${String(entry)}" is no kind's index`);
        return kind;
      }),
    );
  },
  write: (kinds) => kinds?.map((kind) => String(kind.index)),
  fallback: () => undefined,
};

const CLOCK_TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** Stored as one JSON object; the default (off) leaves the key out. */
const remindersDescription: Description<ReminderSettings> = {
  key: 'user_reminders',
  read(json) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new UnreadableValue('not an object');
    const { enabled, mode, eveningTime, morningTime, kinds } = json as Record<string, unknown>;
    if (typeof enabled !== 'boolean') throw new UnreadableValue('"enabled" is not a boolean');
    if (mode !== 'evening' && mode !== 'morning') throw new UnreadableValue('"mode" is neither "evening" nor "morning"');
    for (const time of [eveningTime, morningTime]) {
      if (typeof time !== 'string' || !CLOCK_TIME.test(time)) throw new UnreadableValue(`"${String(time)}" is no time of day`);
    }
    if (
      kinds !== undefined &&
      !(Array.isArray(kinds) && kinds.every((index) => isInteger(index) && allKinds[index] !== undefined))
    ) {
      throw new UnreadableValue('"kinds" is not a list of kind indices');
    }
    const settings: ReminderSettings = { enabled, mode, eveningTime: eveningTime as string, morningTime: morningTime as string };
    return Object.freeze(kinds === undefined ? settings : { ...settings, kinds: Object.freeze([...(kinds as number[])]) });
  },
  write: (value) => ({ ...value }),
  fallback: () => defaultReminders,
};

/** A member of a stored object: its value read as `read` reads it, `fallback` when absent. */
function member<T>(object: Record<string, unknown>, name: string, read: (json: unknown) => T, fallback?: T): T {
  if (!(name in object) && fallback !== undefined) return fallback;
  try {
    return read(object[name]);
  } catch (error) {
    throw new UnreadableValue(`"${name}": ${(error as Error).message}`);
  }
}

const readText = expect(isText, 'a text');
const readInteger = expect(isInteger, 'an integer');
const readFlag = expect(isBoolean, 'a boolean');
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One place beside the first, as an object whose members are named after the first place's
 * keys (without "user_"); its dates are the list itself, not a text of it. Defaults are left out.
 */
function readOtherPlace(json: unknown): OtherPlace {
  if (!isObject(json)) throw new UnreadableValue('a place is not an object');
  const id = member(json, 'id', readInteger);
  if (id < 1 || id >= MAX_PLACES) throw new UnreadableValue(`${id} is no place's id`);
  const location: StoredLocation = {
    address: member(json, 'address', readText),
    records: member(json, 'events', readRecordList),
    year: member(json, 'year', readInteger),
    districtId: member(json, 'county_id', readInteger),
    streetId: member(json, 'city_id', readInteger),
    districtName: member(json, 'county_name', readText, ''),
    streetName: member(json, 'city_name', readText, ''),
    filter: 'filter' in json ? member(json, 'filter', filterDescription.read) : undefined,
    nextYear: member(json, 'next_year', readInteger, 0),
    nextDistrictId: member(json, 'next_county_id', readInteger, 0),
    nextStreetId: member(json, 'next_city_id', readInteger, 0),
    recordsUpdated: member(json, 'events_updated', readText, ''),
  };
  return Object.freeze({
    id,
    name: member(json, 'name', readText, ''),
    location: Object.freeze(location),
    reminders: member(json, 'reminders', readFlag, false),
  });
}

function writeOtherPlace({ id, name, location, reminders }: OtherPlace): Record<string, unknown> {
  const json: Record<string, unknown> = { id };
  if (name !== '') json.name = name;
  json.address = location.address;
  if (location.districtName !== '') json.county_name = location.districtName;
  if (location.streetName !== '') json.city_name = location.streetName;
  json.year = location.year;
  json.county_id = location.districtId;
  json.city_id = location.streetId;
  if (location.filter !== undefined) json.filter = filterDescription.write(location.filter);
  if (location.nextYear !== 0) json.next_year = location.nextYear;
  if (location.nextDistrictId !== 0) json.next_county_id = location.nextDistrictId;
  if (location.nextStreetId !== 0) json.next_city_id = location.nextStreetId;
  if (location.recordsUpdated !== '') json.events_updated = location.recordsUpdated;
  if (reminders) json.reminders = true;
  json.events = location.records.map(recordToJson);
  return json;
}

/**
 * The places beside the first, in one object: `places` (the list), `first` (the first
 * place's name) and `shown` (the id of the place shown). Absent while there are none and
 * the first place goes by its address: an app that never added one keeps no such key.
 */
const placesDescription: Description<Places> = {
  key: 'user_places',
  read(json) {
    if (!isObject(json)) throw new UnreadableValue('not an object');
    const list = member(json, 'places', expect(Array.isArray, 'a list'), []);
    if (list.length > MAX_PLACES - 1) throw new UnreadableValue(`${list.length} places beside the first`);
    const others = list.map(readOtherPlace);
    if (new Set(others.map((place) => place.id)).size !== others.length) throw new UnreadableValue('two places share an id');
    return Object.freeze({
      firstName: member(json, 'first', readText, ''),
      others: Object.freeze(others),
      // A place no longer there (another tab removed it) shows the first.
      shown: member(json, 'shown', readInteger, 0),
    });
  },
  write(places) {
    if (places.others.length === 0 && places.firstName === '' && places.shown === 0) return undefined;
    const json: Record<string, unknown> = {};
    if (places.shown !== 0) json.shown = places.shown;
    if (places.firstName !== '') json.first = places.firstName;
    json.places = places.others.map(writeOtherPlace);
    return json;
  },
  fallback: () => defaultPlaces,
};

const descriptions: { readonly [K in SettingName]: Description<StoredValues[K]> } = {
  address: text('user_address'),
  records: recordsDescription,
  year: integer('user_year', () => new Date().getFullYear()),
  districtId: integer('user_county_id'),
  streetId: integer('user_city_id'),
  districtName: optional(text('user_county_name')),
  streetName: optional(text('user_city_name')),
  filter: filterDescription,
  pushEnabled: flag('user_push_state', true),
  onboardingShown: flag('onboarding_shown', false),
  migrated: flag('migration_1_0_5', false),
  nextYear: optional(integer('user_next_year')),
  nextDistrictId: optional(integer('user_next_county_id')),
  nextStreetId: optional(integer('user_next_city_id')),
  recordsUpdated: optional(text('user_events_updated')),
  reminders: optional(remindersDescription),
  places: placesDescription,
  crashReports: optional(flag('user_crash_reports', () => buildConfig.crashReportsDefault)),
};

export const settingNames = Object.keys(descriptions) as SettingName[];

/** The settings that make up a location; a save writes all of them as one unit. */
export const locationSettings = [
  'address',
  'records',
  'year',
  'districtId',
  'streetId',
  'districtName',
  'streetName',
  'filter',
  'nextYear',
  'nextDistrictId',
  'nextStreetId',
  'recordsUpdated',
] as const satisfies readonly SettingName[];

export type StoredLocation = Pick<StoredValues, (typeof locationSettings)[number]>;

/** The key a setting is stored under in the preferences store. */
export function storageKey(name: SettingName): string {
  return descriptions[name].key;
}

/** The value of a setting's stored text; throws a TypeError for a text of the wrong form. */
export function decodeSetting<K extends SettingName>(name: K, stored: string): StoredValues[K] {
  return descriptions[name].read(JSON.parse(stored));
}

/** The text to store for a setting's value; null: the key is removed (the default is kept by its absence). */
export function encodeSetting<K extends SettingName>(name: K, value: StoredValues[K]): string | null {
  const json = descriptions[name].write(value);
  return json === undefined ? null : JSON.stringify(json);
}

export function defaultValues(): StoredValues {
  const values = {} as Record<SettingName, unknown>;
  for (const name of settingNames) values[name] = descriptions[name].fallback();
  return values as unknown as StoredValues;
}
