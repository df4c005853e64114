// The connection to the operator's content service: the app's one client, with a normalised
// cache kept in the device store that start-up opens. This module (and graphcache with it)
// loads after the first paint; see ContentProvider.
import { Client, fetchExchange, mapExchange } from '@urql/core';
import { cacheExchange } from '@urql/exchange-graphcache';
import { buildConfig } from '../platform/buildConfig';
import { contentCacheStore, type KeyValueStore } from '../platform/contentStore';
import { contentStorageAdapter } from './cacheStorage';
import { unreadableItemsExchange } from './unreadableItems';

export const CONTENT_PATH = '/pimcore-graphql-webservices/app';

/** The service wants exactly this body: no operation name, no variables, the printed document. */
async function contentFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  let query = '';
  if (typeof init.body === 'string') {
    const sent = JSON.parse(init.body) as { query?: unknown };
    if (typeof sent.query === 'string') query = sent.query;
  }
  return fetch(input, {
    method: 'POST',
    signal: init.signal,
    headers: { 'Content-type': 'application/json', Accept: '*/*' },
    body: JSON.stringify({ operationName: null, variables: {}, query }),
  });
}

// Nodes are kept where the answer put them, not merged by id: two articles that share an
// id stay two, and "first match wins" still holds when reading a listing back.
const embedded = () => null;
const keys = {
  NewsConnection: embedded,
  NewsEdge: embedded,
  WissenConnection: embedded,
  WissenEdge: embedded,
  OrtConnection: embedded,
  OrtEdge: embedded,
  object_News: embedded,
  object_Wissen: embedded,
  object_Ort: embedded,
  object_Wertstoffhof: embedded,
  AbfallAbcConnection: embedded,
  AbfallAbcEdge: embedded,
  object_AbfallAbc: embedded,
  RechtlichesConnection: embedded,
  RechtlichesEdge: embedded,
  object_Rechtliches: embedded,
  asset: embedded,
  asset_metadata_item: embedded,
};

/**
 * A client whose cache lives in `store`. The app makes one (`contentClient`); a second one
 * over the same store is what the next start of the app sees.
 */
export function makeContentClient(store: KeyValueStore): Client {
  const storage = contentStorageAdapter(store);
  // Nothing reaches the cache before it has read the store back, so that a cached answer
  // is found (cache-first) or shown first (cache-and-network) from the very first query.
  const waitForHydration = mapExchange({
    onOperation: (operation) => (storage.isHydrated() ? operation : storage.hydrated.then(() => operation)),
  });
  return new Client({
    url: `${buildConfig.siteBase}${CONTENT_PATH}?apikey=${encodeURIComponent(buildConfig.contentApiKey)}`,
    fetch: contentFetch,
    preferGetMethod: false,
    requestPolicy: 'cache-first',
    exchanges: [waitForHydration, cacheExchange({ storage, keys }), unreadableItemsExchange, fetchExchange],
  });
}

let appClient: Promise<Client> | undefined;

/** The app's one client, made on first use over the store opened at start-up. */
export function contentClient(): Promise<Client> {
  appClient ??= contentCacheStore().then(makeContentClient);
  return appClient;
}
