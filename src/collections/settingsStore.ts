// Everything the app remembers, in the platform's preferences store: one typed description
// per stored key, read once at start-up into an in-memory snapshot that screens subscribe
// to (useSettings), and written through a queue so that writes land in the order they
// were asked for. A location (address, names, dates, year, ids, filter) is written as one
// unit: after any failure or a kill in between, the store holds the old one or the new one.
import { useSyncExternalStore } from 'react';
import { recordFatalError } from '../platform/crashReporting';
import { devicePreferences, type PreferencesStorage } from '../platform/preferences';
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
const flag = (key: string, fallback: boolean): Description<boolean> => ({
  key,
  read: expect(isBoolean, 'a boolean'),
  write: identity,
  fallback: () => fallback,
});

/** A key added after 1.0.5: its default is kept by leaving the key out. */
function optional<T>(description: Description<T>): Description<T> {
  return { ...description, write: (value) => (value === description.fallback() ? undefined : description.write(value)) };
}

function earliestFirst(records: CollectionRecord[]): CollectionRecord[] {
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
};

const settingNames = Object.keys(descriptions) as SettingName[];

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

// A write of several keys is announced here first, so that a start after a kill in the
// middle can finish it (or, if the big dates text never landed, drop it).
const JOURNAL_KEY = 'settings_journal';

interface Journal {
  /** Stored texts of the small keys; null removes the key. */
  entries: Record<string, string | null>;
  /** Fingerprint of the new dates text, written before the small keys. */
  records?: string;
}

/** A cheap fingerprint of a text (53-bit FNV/Murmur mix), enough to tell two dates texts apart. */
function fingerprint(value: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${value.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

function encode<K extends SettingName>(name: K, value: StoredValues[K]): string | null {
  const json = descriptions[name].write(value);
  return json === undefined ? null : JSON.stringify(json);
}

function defaults(): StoredValues {
  const values = {} as Record<SettingName, unknown>;
  for (const name of settingNames) values[name] = descriptions[name].fallback();
  return values as unknown as StoredValues;
}

/** Whether a failed write was the device running out of room for the value. */
export function isStorageFull(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22)
  );
}

export interface WriteOptions {
  /** Checked just before the write, against what is stored then; false skips the write. */
  readonly onlyIf?: (current: StoredValues) => boolean;
  /** A write whose signal was aborted before its turn never lands. */
  readonly signal?: AbortSignal;
}

export class SettingsStore {
  private readonly storage: PreferencesStorage;
  private snapshot: Settings = { ...defaults(), unreadable: new Set() };
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(storage: PreferencesStorage) {
    this.storage = storage;
  }

  /** Reads every setting on its own; an unreadable one is reported, read as its default and removed. */
  async load(): Promise<void> {
    const keys = [...settingNames.map((name) => descriptions[name].key), JOURNAL_KEY];
    const raw = await this.storage.readAll(keys);
    await this.finishJournal(raw);
    const values = {} as Record<SettingName, unknown>;
    const unreadable = new Set<SettingName>();
    for (const name of settingNames) {
      const description = descriptions[name] as Description<unknown>;
      const stored = raw.get(description.key);
      values[name] = description.fallback();
      if (stored === undefined) continue;
      try {
        values[name] = description.read(JSON.parse(stored));
      } catch (error) {
        unreadable.add(name);
        recordFatalError(
          new TypeError(`Stored setting "${description.key}" is unreadable (${(error as Error).message}); reading its default`),
        );
        // Absent reads as the default, so the next start does not trip over it again.
        this.storage.remove(description.key).catch((removal: unknown) => recordFatalError(removal));
      }
    }
    this.publish({ ...(values as unknown as StoredValues), unreadable });
  }

  private async finishJournal(raw: Map<string, string>): Promise<void> {
    const text = raw.get(JOURNAL_KEY);
    if (text === undefined) return;
    try {
      const journal = JSON.parse(text) as Journal;
      const complete = journal.records === undefined || fingerprint(raw.get(descriptions.records.key) ?? '') === journal.records;
      if (complete) {
        for (const [key, value] of Object.entries(journal.entries)) {
          if (value === null) {
            await this.storage.remove(key);
            raw.delete(key);
          } else {
            await this.storage.write(key, value);
            raw.set(key, value);
          }
        }
      }
    } catch (error) {
      recordFatalError(error);
    }
    await this.storage.remove(JOURNAL_KEY).catch((error: unknown) => recordFatalError(error));
  }

  get = (): Settings => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: Settings): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Writes the given settings as one unit, after every write asked for before. Resolves
   * true when written, false when skipped (`onlyIf` said no, or the signal was aborted);
   * fails when the device could not keep it, and then nothing of it is stored.
   */
  write(values: Partial<StoredValues>, options: WriteOptions = {}): Promise<boolean> {
    if (values.records) values = { ...values, records: Object.freeze(earliestFirst(values.records.slice())) };
    const run = async () => {
      if (options.signal?.aborted) return false;
      if (options.onlyIf && !options.onlyIf(this.snapshot)) return false;
      await this.commit(values);
      const unreadable = new Set(this.snapshot.unreadable);
      for (const name of Object.keys(values) as SettingName[]) unreadable.delete(name);
      this.publish({ ...this.snapshot, ...values, unreadable });
      return true;
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async commit(values: Partial<StoredValues>): Promise<void> {
    const names = Object.keys(values) as SettingName[];
    const entries: Record<string, string | null> = {};
    let recordsText: string | undefined;
    for (const name of names) {
      const encoded = encode(name, values[name] as never);
      if (name === 'records') recordsText = encoded ?? undefined;
      else entries[descriptions[name].key] = encoded;
    }
    const single = names.length === 1;
    if (single && recordsText !== undefined) return this.storage.write(descriptions.records.key, recordsText);
    if (single) return this.apply(entries);

    const journal: Journal = { entries };
    if (recordsText !== undefined) journal.records = fingerprint(recordsText);
    await this.storage.write(JOURNAL_KEY, JSON.stringify(journal));
    const previous = this.snapshot;
    try {
      // The big text first: if the device has no room for it, nothing else has changed yet.
      if (recordsText !== undefined) await this.storage.write(descriptions.records.key, recordsText);
    } catch (error) {
      await this.storage.remove(JOURNAL_KEY).catch(() => undefined);
      throw error;
    }
    try {
      await this.apply(entries);
    } catch (error) {
      await this.restore(previous, names).catch((restoring: unknown) => recordFatalError(restoring));
      throw error;
    }
    // Written: a journal left behind would only be finished again at the next start.
    await this.storage.remove(JOURNAL_KEY).catch((error: unknown) => recordFatalError(error));
  }

  private async apply(entries: Record<string, string | null>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) await this.storage.remove(key);
      else await this.storage.write(key, value);
    }
  }

  /** Puts the settings of a half-done write back; the dates go last, so a kill in between still leaves the new unit to finish. */
  private async restore(previous: StoredValues, names: readonly SettingName[]): Promise<void> {
    const small: Record<string, string | null> = {};
    for (const name of names) if (name !== 'records') small[descriptions[name].key] = encode(name, previous[name] as never);
    await this.apply(small);
    if (names.includes('records')) await this.storage.write(descriptions.records.key, encode('records', previous.records)!);
    await this.storage.remove(JOURNAL_KEY);
  }
}

/** The app's store, over the device's preferences. */
export const settingsStore = new SettingsStore(devicePreferences());

/**
 * A value of the stored settings; the calling screen updates whenever a write changes it.
 * `select` picks stored values (a new object each call would never settle).
 */
export function useSettings<T>(select: (settings: Settings) => T): T {
  return useSyncExternalStore(settingsStore.subscribe, () => select(settingsStore.get()));
}
