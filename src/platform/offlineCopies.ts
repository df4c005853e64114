// The offline worker's copies of the export feed (web only): its cache, and the database in
// which Workbox notes when each copy was kept, to drop the oldest beyond 60.
/** The cache's name, as vite.config.ts gives it. */
export const FEED_CACHE = 'olix-feed';
/** Workbox's database of the copies' times, and its one store. */
export const FEED_CACHE_TIMES = 'workbox-expiration';
const TIMES_STORE = 'cache-entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Deletes the copies and their times. The database stays (the worker may hold it open) but
 * is emptied; one that is not there is not made, as Workbox would then find it without its store.
 */
export async function deleteFeedCopies(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(FEED_CACHE);
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return;
  if (!(await indexedDB.databases()).some((database) => database.name === FEED_CACHE_TIMES)) return;
  const database = await request(indexedDB.open(FEED_CACHE_TIMES));
  try {
    if (!database.objectStoreNames.contains(TIMES_STORE)) return;
    await request(database.transaction(TIMES_STORE, 'readwrite').objectStore(TIMES_STORE).clear());
  } finally {
    database.close();
  }
}
