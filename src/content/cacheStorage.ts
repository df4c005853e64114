// The normalised cache's offline storage, written over the key-value store that start-up
// opens. Every client's cache reads and writes the same keys, so an answer stored by one
// client is there for every later one, also after a restart.
import type { SerializedEntries, SerializedRequest, StorageAdapter } from '@urql/exchange-graphcache';
import type { KeyValueStore } from '../platform/contentStore';
import { reportError, reportedAs } from '../platform/crashReporting';

const DATA_PREFIX = 'gc:';
const METADATA_KEY = 'gc-meta';

export interface HydratingStorage extends StorageAdapter {
  /** Settles once the cache has read back what the store holds. */
  readonly hydrated: Promise<void>;
  isHydrated(): boolean;
}

const isLink = (value: unknown): boolean =>
  value === null || typeof value === 'string' || (Array.isArray(value) && value.every(isLink));

/**
 * Whether a stored value is one the cache can read back: a JSON text, with a ":" in front
 * for a link (an entity key, null, or lists of them). The cache parses every entry while it
 * reads the store back and gives up on the first it cannot parse, which would leave every
 * query waiting for good.
 */
function isReadable(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    if (value.startsWith(':')) return isLink(JSON.parse(value.slice(1)));
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

export function contentStorageAdapter(store: KeyValueStore): HydratingStorage {
  let done = false;
  let markHydrated: () => void = () => undefined;
  const hydrated = new Promise<void>((resolve) => {
    markHydrated = resolve;
  });
  return {
    hydrated,
    isHydrated: () => done,
    async readData(): Promise<SerializedEntries> {
      const data: SerializedEntries = {};
      let stored: Array<[string, unknown]>;
      try {
        stored = await store.entries();
      } catch (error) {
        // A store that cannot be read starts the cache empty; it must not keep it waiting.
        reportError(error);
        return data;
      }
      const unreadable: string[] = [];
      for (const [key, value] of stored) {
        if (!key.startsWith(DATA_PREFIX)) continue;
        if (isReadable(value)) data[key.slice(DATA_PREFIX.length)] = value;
        else unreadable.push(key);
      }
      if (unreadable.length > 0) {
        // Dropped for good: the queries that needed them miss the cache and ask the service.
        const named = unreadable.slice(0, 5).join(', ') + (unreadable.length > 5 ? ', ...' : '');
        reportError(new Error(`${unreadable.length} unreadable content-cache entries dropped: ${named}`));
        await Promise.all(unreadable.map((key) => store.delete(key).catch(reportedAs(undefined))));
      }
      return data;
    },
    async writeData(delta: SerializedEntries): Promise<void> {
      // Written together: a listing of some hundred entries is thousands of keys.
      const written: Array<[string, string]> = [];
      const removed: string[] = [];
      for (const [key, value] of Object.entries(delta)) {
        if (value === undefined) removed.push(DATA_PREFIX + key);
        else written.push([DATA_PREFIX + key, value]);
      }
      await store.update(written, removed);
    },
    async readMetadata(): Promise<SerializedRequest[] | null> {
      const value = await store.get<SerializedRequest[]>(METADATA_KEY);
      return Array.isArray(value) ? value : null;
    },
    writeMetadata(json: SerializedRequest[]): void {
      void store.set(METADATA_KEY, json);
    },
    onCacheHydrated(): void {
      done = true;
      markHydrated();
    },
  };
}
