// The stored settings in memory: read once at start-up into a snapshot that screens
// subscribe to (useSettings), and written through a queue so that writes land in the
// order they were asked for. A location (address, names, dates, year, ids, filter), and
// any change of the places, is written as one unit (settingsJournal.ts): after any failure
// or a kill in between, the store holds the old one or the new one.
import { reportError } from '../platform/crashReporting';
import { devicePreferences, type PreferencesStorage } from '../platform/preferences';
import {
  decodeSetting,
  defaultValues,
  earliestFirst,
  encodeSetting,
  settingNames,
  storageKey,
  type SettingName,
  type Settings,
  type StoredValues,
} from './settingsSchema';
import { finishJournal, JOURNAL_KEY, writeUnit, type UnitTexts } from './settingsJournal';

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

/** The settings whose texts may be big: the dates, and the other places with theirs. */
const bigSettings: ReadonlySet<SettingName> = new Set(['records', 'places']);

/** The stored texts of the given settings' values. */
function unitTexts(values: Partial<StoredValues>): UnitTexts {
  const small: Record<string, string | null> = {};
  const big: Array<{ key: string; text: string }> = [];
  for (const name of Object.keys(values) as SettingName[]) {
    const encoded = encodeSetting(name, values[name] as never);
    if (bigSettings.has(name) && encoded !== null) big.push({ key: storageKey(name), text: encoded });
    else small[storageKey(name)] = encoded;
  }
  return { small, big };
}

/** What to write, made from what is stored when the write's turn comes; undefined writes nothing. */
export type Change = (current: StoredValues) => Partial<StoredValues> | undefined;

export class SettingsStore {
  private readonly storage: PreferencesStorage;
  private snapshot: Settings = { ...defaultValues(), unreadable: new Set() };
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The stored texts the snapshot was read from or written as, by key. */
  private readonly known = new Map<string, string>();
  /** A catch-up with another tab's changes is waiting in the queue. */
  private catchUpQueued = false;
  private stopWatching?: () => void;
  private readonly roomMakers = new Set<() => boolean>();
  private readonly erasers = new Set<() => void>();
  private readonly erasedListeners = new Set<() => void>();
  /** Everything stored was deleted (here or in another tab): this run writes nothing more. */
  private erasedAll = false;

  constructor(storage: PreferencesStorage) {
    this.storage = storage;
  }

  /**
   * Reads every setting on its own; an unreadable one is reported, read as its default and
   * removed. From then on the store follows what other tabs of the web app store.
   */
  async load(): Promise<void> {
    await this.storage.exclusive(async () => {
      const raw = await this.storage.readAll([...settingNames.map(storageKey), JOURNAL_KEY]);
      await finishJournal(this.storage, raw, storageKey('records'));
      this.known.clear();
      this.publish(this.readChanged(raw, { ...defaultValues(), unreadable: new Set() }));
    });
    this.stopWatching ??= this.storage.watch(() => this.followOtherTab());
  }

  get = (): Settings => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: Settings): void {
    if (next === this.snapshot) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * The settings with the stored texts of `raw` read in where they differ from the texts
   * known; `base` itself when none does. An unreadable text reads as its default, is
   * reported and removed.
   */
  private readChanged(raw: ReadonlyMap<string, string>, base: Settings): Settings {
    const values = { ...base } as Record<SettingName, unknown>;
    const unreadable = new Set(base.unreadable);
    let changed = false;
    for (const name of settingNames) {
      const key = storageKey(name);
      const stored = raw.get(key);
      if (stored === this.known.get(key)) continue;
      changed = true;
      unreadable.delete(name);
      values[name] = defaultValues()[name];
      if (stored === undefined) {
        this.known.delete(key);
        continue;
      }
      this.known.set(key, stored);
      try {
        values[name] = decodeSetting(name, stored);
      } catch (error) {
        unreadable.add(name);
        this.known.delete(key);
        reportError(new TypeError(`Stored setting "${key}" is unreadable (${(error as Error).message}); reading its default`));
        // Absent reads as the default, so the next start does not trip over it again.
        this.storage.remove(key).catch((removal: unknown) => reportError(removal));
      }
    }
    return changed ? { ...(values as unknown as StoredValues), unreadable } : base;
  }

  /** Whether every stored value was deleted while this run went on; the run then has to start afresh. */
  get erased(): boolean {
    return this.erasedAll;
  }

  /**
   * Registers what else the app keeps that goes with the stored settings (a kept copy of a
   * screen, say), for `eraseAll` to delete with them. Returns the unregistering.
   */
  eraseWithSettings(erase: () => void): () => void {
    this.erasers.add(erase);
    return () => this.erasers.delete(erase);
  }

  /**
   * Calls `listener` once every stored value is gone, deleted here or by another tab: the
   * run's memory still holds them, so the app has to start afresh.
   */
  onErased(listener: () => void): () => void {
    this.erasedListeners.add(listener);
    return () => this.erasedListeners.delete(listener);
  }

  private markErased(): void {
    if (this.erasedAll) return;
    this.erasedAll = true;
    for (const listener of this.erasedListeners) listener();
  }

  /**
   * Deletes every stored value, after the writes asked for before and while no other tab
   * writes: first `alsoDelete` (what the app keeps elsewhere), then what was registered with
   * `eraseWithSettings`, then the settings. From then on this store writes nothing; other tabs
   * see every value gone and stop writing too.
   */
  eraseAll(alsoDelete: () => Promise<void> = async () => undefined): Promise<void> {
    return this.enqueue(() =>
      this.storage.exclusive(async () => {
        await alsoDelete();
        for (const erase of this.erasers) erase();
        await this.storage.clear();
        this.known.clear();
        this.markErased();
      }),
    );
  }

  /**
   * Reads in what is stored now, where another tab changed it since. Runs while no other
   * tab writes (inside `exclusive`): a unit a closed tab left half-written is finished as a
   * start would finish it.
   */
  private async catchUp(): Promise<void> {
    const raw = await this.storage.readAll([...settingNames.map(storageKey), JOURNAL_KEY]);
    // Nothing left of what this run read or wrote: another tab deleted it all. What this run
    // holds in memory must not find its way back.
    if (raw.size === 0 && this.known.size > 0) {
      this.known.clear();
      this.markErased();
      return;
    }
    if (raw.has(JOURNAL_KEY)) await finishJournal(this.storage, raw, storageKey('records'));
    this.publish(this.readChanged(raw, this.snapshot));
  }

  /**
   * Registers what may be given up when the device has no room for a write (a kept copy of a
   * screen, say): `free` drops it and says whether it freed anything. A write that meets a
   * full store frees that room and tries once more before it fails. Returns the unregistering.
   */
  giveWayWhenFull(free: () => boolean): () => void {
    this.roomMakers.add(free);
    return () => this.roomMakers.delete(free);
  }

  private makeRoom(): boolean {
    let freed = false;
    for (const free of this.roomMakers) freed = free() || freed;
    return freed;
  }

  /** Another tab stored something: read it in after the writes asked for before, once for many changes. */
  private followOtherTab(): void {
    if (this.catchUpQueued) return;
    this.catchUpQueued = true;
    void this.enqueue(() =>
      this.storage.exclusive(() => {
        this.catchUpQueued = false;
        return this.catchUp();
      }),
    ).catch((error: unknown) => reportError(error));
  }

  /**
   * Writes the given settings as one unit, after every write asked for before. Resolves
   * true when written, false when skipped (`onlyIf` said no, the signal was aborted, or
   * every stored value was deleted, see `eraseAll`);
   * fails when the device could not keep it, and then nothing of it is stored. `onlyIf` is
   * asked about what is stored when the write's turn comes, another tab's changes included,
   * and no other tab writes between that and the write.
   */
  write(values: Partial<StoredValues>, options: WriteOptions = {}): Promise<boolean> {
    const { onlyIf, signal } = options;
    return this.update((current) => (onlyIf && !onlyIf(current) ? undefined : values), { signal });
  }

  /**
   * Writes, as one unit, what `change` makes of the settings stored when the write's turn
   * comes (another tab's changes included; no other tab writes in between), so that a
   * change of one place never undoes another tab's change of the others. Resolves as `write`.
   */
  update(change: Change, { signal }: Pick<WriteOptions, 'signal'> = {}): Promise<boolean> {
    const run = () =>
      this.storage.exclusive(async () => {
        if (signal?.aborted || this.erasedAll) return false;
        await this.catchUp();
        if (this.erasedAll) return false;
        let values = change(this.snapshot);
        if (values === undefined) return false;
        if (values.records) values = { ...values, records: Object.freeze(earliestFirst(values.records.slice())) };
        const previous = this.snapshot;
        const texts = unitTexts(values);
        const names = Object.keys(values) as SettingName[];
        const writeIt = () =>
          writeUnit(this.storage, texts, () => unitTexts(Object.fromEntries(names.map((name) => [name, previous[name]]))));
        // A unit that failed left the old texts in place: with room made, it can be tried again.
        await writeIt().catch((error: unknown) => {
          if (isStorageFull(error) && this.makeRoom()) return writeIt();
          throw error;
        });
        for (const [key, text] of Object.entries(texts.small)) {
          if (text === null) this.known.delete(key);
          else this.known.set(key, text);
        }
        for (const { key, text } of texts.big) this.known.set(key, text);
        const unreadable = new Set(this.snapshot.unreadable);
        for (const name of names) unreadable.delete(name);
        this.publish({ ...this.snapshot, ...values, unreadable });
        return true;
      });
    return this.enqueue(run);
  }
}

/** The app's store, over the device's preferences. */
export const settingsStore = new SettingsStore(devicePreferences());
