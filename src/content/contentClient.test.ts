// The content client against the site stand-in's GraphQL endpoint on loopback.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parse, print } from 'graphql';
import { buildSite } from '../../site/app.ts';
import { DEFAULT_CONTENT_API_KEY } from '../../site/content.ts';
import { overrideSiteBase } from '../platform/buildConfig';
import { MemoryStore as MapStore } from '../platform/contentStore';
import { onCrashReport } from '../platform/crashReporting';
import { edgeNodeId, listingEdges, listingRoot, publishedArticles } from './article';
import { fetchArticle } from './articleById';
import { makeContentClient } from './contentClient';
import { newsListingDocument, ortListingDocument, wissenListingDocument } from './documents';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: string;
}

const appDist = mkdtempSync(join(tmpdir(), 'olix-dist-'));
writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>OLIX</title>');

let app: FastifyInstance;
let base: string;
let seen: Seen[] = [];
let reports: string[] = [];
onCrashReport((report) => reports.push(report.message));

const admin = async (path: string, body: unknown) => {
  const response = await fetch(`${base}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
};

const node = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Artikel ${String(id)}`,
  teaser: null,
  date: '2026-03-01',
  content: null,
  image: null,
  published: true,
  ...extra,
});

/** Waits for the cache's deferred write to the store. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

beforeAll(async () => {
  // The cache skips its writes to the store under NODE_ENV=test; run it as the build does.
  process.env.NODE_ENV = 'production';
  app = await buildSite({ appDist, now: new Date('2026-06-15T10:00:00+02:00'), testMode: true });
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/pimcore-graphql-webservices/')) return;
    seen.push({ method: request.method, url: request.url, headers: { ...request.headers }, body: '' });
  });
  app.addHook('preValidation', async (request) => {
    const entry = seen.at(-1);
    if (entry && request.url.startsWith('/pimcore-graphql-webservices/')) entry.body = JSON.stringify(request.body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  overrideSiteBase(base);
});
afterEach(async () => {
  seen = [];
  reports = [];
  await admin('reset', {});
});
afterAll(async () => {
  overrideSiteBase(undefined);
  await app.close();
});

describe('requests on the wire', () => {
  it('posts the printed document with __typename first in every selection set, no name, no variables', async () => {
    const article = await fetchArticle('news', 42, makeContentClient(new MapStore()));
    expect(article?.title).toBe('Neuer Abfuhrkalender für 2027 ist online');
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/pimcore-graphql-webservices/app?apikey=${DEFAULT_CONTENT_API_KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('*/*');
    // Nothing of ours beyond the two; what is left is the browser's (or Node's) own.
    const ours = Object.keys(request.headers).filter(
      (h) =>
        !['host', 'connection', 'content-length', 'accept-encoding', 'accept-language', 'sec-fetch-mode', 'user-agent'].includes(
          h,
        ),
    );
    expect(ours.sort()).toEqual(['accept', 'content-type']);
    const body = JSON.parse(request.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({});
    const query = body.query as string;
    expect(query).toMatch(/^query getNewsListing\(/);
    expect(query.match(/\{/g)!.length).toBe(query.match(/\{\s*__typename\b/g)!.length);
    expect(print(parse(query))).toBe(print(newsListingDocument));
  });

  it('sends the fragment of the district listing with its own __typename', async () => {
    const client = makeContentClient(new MapStore());
    const result = await client.query(ortListingDocument, {}).toPromise();
    expect(result.error).toBeUndefined();
    const query = (JSON.parse(seen[0].body) as { query: string }).query;
    expect(query).toMatch(/fragment Wertstoffhof on object_Wertstoffhof \{\s*__typename\s+id/);
    expect(query.match(/\{/g)!.length).toBe(query.match(/\{\s*__typename\b/g)!.length);
  });

  it('asks for the knowledge listing when fetching a knowledge article', async () => {
    const article = await fetchArticle('wissen', Number.MAX_SAFE_INTEGER, makeContentClient(new MapStore()));
    expect(article).toBeUndefined();
    expect((JSON.parse(seen[0].body) as { query: string }).query).toMatch(/^query getWissenListing\b[\s\S]*\bgetWissenListing\(/);
  });
});

describe('fetchArticle', () => {
  it.each([
    ['7', 7, 'Artikel 7'],
    ['the first of two nodes with the same id', 5, 'Erster'],
    ['an unpublished article', 8, 'Artikel 8'],
    ['no node for 07 or "7 "', 70, undefined],
    ['a missing id', 9999, undefined],
  ])('finds %s', async (_case, id, title) => {
    await admin('content', {
      news: [
        node('07'),
        node('7 '),
        node('7'),
        node('5', { title: 'Erster' }),
        node('5', { title: 'Zweiter' }),
        node('8', { published: false }),
        node('70 '),
      ],
    });
    const article = await fetchArticle('news', id, makeContentClient(new MapStore()));
    expect(article?.title).toBe(title);
  });

  it('finds nothing in an empty listing', async () => {
    await admin('content', { news: [] });
    expect(await fetchArticle('news', 42, makeContentClient(new MapStore()))).toBeUndefined();
  });

  it.each([['error500'], ['reset'], ['malformed']])('finds nothing when the service fails (%s)', async (mode) => {
    await admin('fault', { mode, paths: 'content' });
    expect(await fetchArticle('news', 42, makeContentClient(new MapStore()))).toBeUndefined();
  });

  it('answers from the stored listing after a restart, without asking the service', async () => {
    const store = new MapStore();
    await admin('content', { news: [node('1'), node('2')] });
    expect((await fetchArticle('news', 1, makeContentClient(store)))?.title).toBe('Artikel 1');
    expect(seen).toHaveLength(1);
    await until(() => store.map.size > 0);

    // The service now has article 3 and then fails; a new run's fetch reads the cache only.
    await admin('content', { news: [node('1'), node('2'), node('3')] });
    await admin('fault', { mode: 'error500', paths: 'content' });
    const restarted = makeContentClient(store);
    expect((await fetchArticle('news', 2, restarted))?.title).toBe('Artikel 2');
    expect(await fetchArticle('news', 3, restarted)).toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  it('answers from what the same client showed in a tab, without asking again', async () => {
    const client = makeContentClient(new MapStore());
    const listing = await client.query(newsListingDocument, {}, { requestPolicy: 'cache-and-network' }).toPromise();
    expect(listing.error).toBeUndefined();
    await admin('fault', { mode: 'reset', paths: 'content' });
    expect((await fetchArticle('news', 7, client))?.title).toBe('Abfuhr nach den Feiertagen');
    expect(seen).toHaveLength(1);
  });

  it('shares what one client stored with a client made later over the same store', async () => {
    const store = new MapStore();
    const listing = await makeContentClient(store)
      .query(newsListingDocument, {}, { requestPolicy: 'cache-and-network' })
      .toPromise();
    expect(listing.error).toBeUndefined();
    await until(() => store.map.size > 0);
    await admin('fault', { mode: 'reset', paths: 'content' });
    expect((await fetchArticle('news', 7, makeContentClient(store)))?.title).toBe('Abfuhr nach den Feiertagen');
    expect(seen).toHaveLength(1);
  });
});

describe('a cache entry that cannot be read', () => {
  // Keys as the cache writes them: the title of the listing's second news node, and the link to that node.
  const title = 'gc:Query%2egetNewsListing%2eedges%2e1%2enode.title';
  const link = 'gc:Query%2egetNewsListing%2eedges%2e1.node';

  it.each<[string, string, unknown]>([
    ['a number', title, 42],
    ['null', title, null],
    ['an object', title, { title: 'Abfuhr' }],
    ['broken JSON', title, '"Abfuhr nach'],
    ['an empty text', title, ''],
    ['a link of broken JSON', link, ':"Query.getNewsListing.edges'],
    ['a link to a number', link, ':42'],
    ['a link to an object', link, ':{"id":"7"}'],
  ])('(%s) is dropped and reported; its listing comes from the service, the rest from the cache', async (_what, key, bad) => {
    const store = new MapStore();
    const first = makeContentClient(store);
    for (const document of [newsListingDocument, wissenListingDocument]) {
      expect((await first.query(document, {}).toPromise()).error).toBeUndefined();
    }
    await until(
      () => store.map.has(title) && store.map.has(link) && [...store.map.keys()].some((k) => k.includes('getWissenListing')),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(2);
    const good = store.map.get(key);
    store.map.set(key, bad);

    // The next start of the app.
    const client = makeContentClient(store);
    const news = await client.query(newsListingDocument, {}, { requestPolicy: 'cache-and-network' }).toPromise();
    expect(news.error).toBeUndefined();
    expect(publishedArticles(news.data, listingRoot.news).map((a) => a.title)).toContain('Abfuhr nach den Feiertagen');
    expect(seen).toHaveLength(3);
    expect(reports).toEqual([expect.stringContaining(`unreadable content-cache entries dropped: ${key}`)]);
    // The knowledge listing did not need the service.
    expect((await client.query(wissenListingDocument, {}).toPromise()).data).toBeTruthy();
    expect(seen).toHaveLength(3);
    // The service's answer took the bad value's place, and the next start reads it unreported.
    await until(() => store.map.get(key) === good);
    expect((await fetchArticle('news', 7, makeContentClient(store)))?.title).toBe('Abfuhr nach den Feiertagen');
    expect(seen).toHaveLength(3);
    expect(reports).toHaveLength(1);
  });
});

describe('a listing with an item the service cannot answer', () => {
  const good = Array.from({ length: 10 }, (_, i) => node(String(i + 1), { date: `2026-03-${String(i + 10)}` }));
  const centre = (title: unknown) => ({ id: String(title), title, typ: 'w', geodata: '49.1, 11.2', information: '<p>i</p>' });

  it.each([
    [
      'a news article with an object as title',
      { news: [...good.slice(0, 4), node('bad', { title: { de: 'Titel' } }), ...good.slice(4)] },
      'news',
      'getNewsListing.edges.4.node.title',
    ],
    [
      'a knowledge article with a text as "published"',
      { wissen: [node('bad', { published: 'ja', teaser: 'Kurz' }), ...good] },
      'wissen',
      'getWissenListing.edges.0.node.published',
    ],
    [
      'a news article whose teaser alone is a list',
      { news: [...good, node('bad', { teaser: ['Kurz'] })] },
      'news',
      'getNewsListing.edges.10.node.teaser',
    ],
  ] as const)('(%s) leaves that item out and reports it; the other ten come', async (_what, content, kind, path) => {
    await admin('content', content);
    const document = kind === 'news' ? newsListingDocument : wissenListingDocument;
    const result = await makeContentClient(new MapStore()).query(document, {}).toPromise();
    expect(result.error).toBeUndefined();
    expect(listingEdges(result.data, listingRoot[kind]).map(edgeNodeId)).toEqual(good.map((n) => n.id));
    expect(publishedArticles(result.data, listingRoot[kind])).toHaveLength(10);
    expect(reports).toEqual([expect.stringContaining(`1 unreadable content items left out: ${path}: `)]);
  });

  it('leaves out a district whose own field is unreadable, and a centre whose field is, not its district', async () => {
    await admin('content', {
      ort: [
        { id: '3', title: 'Falsch', index: 'drei', wertstoffhoefe: [centre('Weg')] },
        { id: '3', title: 'Richtig', index: 1, wertstoffhoefe: [centre('A'), centre({ name: 'B' }), centre('C')] },
      ],
    });
    const result = await makeContentClient(new MapStore()).query(ortListingDocument, {}).toPromise();
    expect(result.error).toBeUndefined();
    const districts = (
      result.data as { getOrtListing: { edges: { node: { title: string; wertstoffhoefe: { title: string }[] } }[] } }
    ).getOrtListing.edges;
    expect(districts.map((e) => e.node.title)).toEqual(['Richtig']);
    expect(districts[0].node.wertstoffhoefe.map((c) => c.title)).toEqual(['A', 'C']);
    expect(reports).toEqual([expect.stringContaining('2 unreadable content items left out')]);
  });

  it('finds an article of such a listing, and keeps the listing for the next start', async () => {
    const store = new MapStore();
    await admin('content', { news: [node('bad', { published: 'ja' }), ...good] });
    expect((await fetchArticle('news', 3, makeContentClient(store)))?.title).toBe('Artikel 3');
    await until(() => store.map.size > 0);
    await admin('fault', { mode: 'error500', paths: 'content' });
    // The next start reads the listing the cache kept, without the bad item and without asking.
    const restarted = makeContentClient(store);
    expect((await fetchArticle('news', 10, restarted))?.title).toBe('Artikel 10');
    const kept = await restarted.query(newsListingDocument, {}, { requestPolicy: 'cache-only' }).toPromise();
    expect(listingEdges(kept.data, listingRoot.news).map(edgeNodeId)).toEqual(good.map((n) => n.id));
    expect(seen).toHaveLength(1);
  });
});
