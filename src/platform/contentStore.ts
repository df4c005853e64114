// The persistent key-value store that keeps the content service's answers across
// restarts: IndexedDB, in the browser and in the Android web view alike.
import { clear, createStore, get, set, setMany, del, delMany, entries, type UseStore } from 'idb-keyval';

export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Several keys written and removed, in a few transactions however many keys there are. */
  update(written: ReadonlyArray<[string, unknown]>, removed: readonly string[]): Promise<void>;
  entries(): Promise<Array<[string, unknown]>>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

/** Keys written in one transaction. */
const WRITE_SLICE = 500;

class IdbStore implements KeyValueStore {
  private readonly store: UseStore;
  constructor(store: UseStore) {
    this.store = store;
  }
  get<T>(key: string) {
    return get<T>(key, this.store);
  }
  set(key: string, value: unknown) {
    return set(key, value, this.store);
  }
  delete(key: string) {
    return del(key, this.store);
  }
  async update(written: ReadonlyArray<[string, unknown]>, removed: readonly string[]) {
    // In slices, one after the other: each key costs the page its copy into the store, and
    // thousands at once would hold it for a noticeable while.
    for (let i = 0; i < written.length; i += WRITE_SLICE) await setMany(written.slice(i, i + WRITE_SLICE), this.store);
    for (let i = 0; i < removed.length; i += WRITE_SLICE) await delMany(removed.slice(i, i + WRITE_SLICE), this.store);
  }
  async entries() {
    return (await entries<string, unknown>(this.store)) as Array<[string, unknown]>;
  }
  clear() {
    return clear(this.store);
  }
}

/** A store that lives as long as the process: the fallback, and the tests' device. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, unknown>();
  async get<T>(key: string) {
    return this.map.get(key) as T | undefined;
  }
  async set(key: string, value: unknown) {
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
  async update(written: ReadonlyArray<[string, unknown]>, removed: readonly string[]) {
    for (const [key, value] of written) this.map.set(key, value);
    for (const key of removed) this.map.delete(key);
  }
  async entries() {
    return [...this.map.entries()];
  }
  async clear() {
    this.map.clear();
  }
}

/** The IndexedDB database of the content cache. */
export const CONTENT_CACHE_DATABASE = 'olix-content-cache';

let opening: Promise<KeyValueStore> | undefined;

async function openDeviceStore(): Promise<KeyValueStore> {
  if (typeof indexedDB === 'undefined') return new MemoryStore();
  const store = new IdbStore(createStore('olix-content-cache', 'answers'));
  // Touch it so that a store that cannot be opened fails here, at start-up.
  await store.get('__opened');
  return store;
}

/**
 * Opens the store (once, at start-up, without holding up the first screen). A store that
 * cannot be opened is handed to `onFailure` and replaced by one that keeps answers for this
 * run only.
 */
export function openContentCacheStore(onFailure: (error: unknown) => void): Promise<KeyValueStore> {
  opening ??= openDeviceStore().catch((error: unknown) => {
    onFailure(error);
    return new MemoryStore();
  });
  return opening;
}

/** The store, once start-up has opened it. */
export function contentCacheStore(): Promise<KeyValueStore> {
  if (!opening) throw new Error('The content cache store has not been opened');
  return opening;
}
