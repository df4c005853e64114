// The connection to the operator's content service: one HTTP transport for the whole run,
// the app-wide client, and fresh clients for one-off fetches. All caches sit on the one
// persistent store that start-up opens.
import { Client, fetchExchange, mapExchange, type Exchange } from '@urql/core';
import { cacheExchange } from '@urql/exchange-graphcache';
import { buildConfig } from '../platform/buildConfig';
import { contentCacheStore, type KeyValueStore } from '../platform/contentStore';
import { appClientHolder, ClientHolder } from './appClient';
import { contentStorageAdapter } from './cacheStorage';
import { newsListingDocument, ortListingDocument, wissenListingDocument } from './documents';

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

export interface HttpLink {
  readonly url: string;
  readonly fetch: typeof fetch;
  readonly exchange: Exchange;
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
  asset: embedded,
  asset_metadata_item: embedded,
};

export class GraphQLConfiguration {
  private static link: HttpLink | undefined;

  /** The transport to the endpoint; made on first use and kept for the whole run. */
  static get httpLink(): HttpLink {
    if (!GraphQLConfiguration.link) {
      GraphQLConfiguration.link = {
        url: `${buildConfig.siteBase}${CONTENT_PATH}?apikey=${encodeURIComponent(buildConfig.contentApiKey)}`,
        fetch: contentFetch,
        exchange: fetchExchange,
      };
    }
    return GraphQLConfiguration.link;
  }

  /** Drops the transport so that the next client uses a changed site base (tests). */
  static resetHttpLink(): void {
    GraphQLConfiguration.link = undefined;
  }

  readonly client: ClientHolder;
  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore = contentCacheStore(), holder: ClientHolder = new ClientHolder()) {
    this.store = store;
    this.client = holder;
    holder.value = this.clientToQuery();
  }

  /** A new client with a new cache over the same store; the caller owns it. */
  clientToQuery(): Client {
    const link = GraphQLConfiguration.httpLink;
    const storage = contentStorageAdapter(this.store);
    // Nothing reaches the cache before it has read the store back, so that a cached answer
    // is found (cache-first) or shown first (cache-and-network) from the very first query.
    const waitForHydration = mapExchange({
      onOperation: (operation) => (storage.isHydrated() ? operation : storage.hydrated.then(() => operation)),
    });
    return new Client({
      url: link.url,
      fetch: link.fetch,
      preferGetMethod: false,
      requestPolicy: 'cache-first',
      exchanges: [waitForHydration, cacheExchange({ storage, keys }), link.exchange],
    });
  }
}

let appConfiguration: GraphQLConfiguration | undefined;

/** The app's one configuration, made on first use; its client is the one the root provides. */
export function graphQLConfiguration(): GraphQLConfiguration {
  appConfiguration ??= new GraphQLConfiguration(contentCacheStore(), appClientHolder);
  return appConfiguration;
}

/** The documents of the query views, by name. */
export const contentDocuments = {
  news: newsListingDocument,
  wissen: wissenListingDocument,
  ort: ortListingDocument,
};
