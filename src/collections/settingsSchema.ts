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
  /** The reminders the device shows before a collection. */
  readonly reminders: ReminderSettings;
  /** Crash reports may be collected and sent ("Absturzberichte senden"); by default as the build says. */
  readonly crashReports: boolean;
}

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
    if (!Array.isArray(list)) throw new UnreadableValue('not a list');
    try {
      return Object.freeze(earliestFirst(list.map(recordFromJson)));
    } catch (error) {
      if (error instanceof TypeError || error instanceof DateTimeFormatError) throw new UnreadableValue(error.message);
      throw error;
    }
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
