import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { print, type DocumentNode } from 'graphql';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  abfallAbcListingSource as ABC,
  newsListingSource as NEWS,
  ortListingSource as ORT,
  wissenListingSource as WISSEN,
} from '../src/content/documentSources.ts';
import { DISPOSAL_WAYS } from './abc.ts';
import {
  abfallAbcListingAsSent,
  asTheAppSends,
  newsListingAsSent,
  ortListingAsSent,
  rechtlichesListingAsSent,
  wissenListingAsSent,
} from './app-documents.ts';
import { buildSite, REQUEST_TIMEOUT_MS } from './app.ts';
import { contentProblems } from './content-check.ts';
import { CONTENT_LIMITS, DEFAULT_CONTENT_API_KEY, startupContent } from './content.ts';
import { regionFor } from './feed-data.ts';

const now = new Date('2026-06-15T12:00:00Z');
const ENDPOINT = '/pimcore-graphql-webservices/app';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildSite({ appDist: 'dist', now, testMode: false });
});
afterAll(() => app.close());

function post(query: string, url = `${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY}`, target = app) {
  return target.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', accept: '*/*' },
    payload: { operationName: null, variables: {}, query },
  });
}

interface Article {
  __typename: string;
  id: string;
  title: string;
  date: string;
  content: string | null;
  published: boolean;
  image: null | { metadata: { name: string; data: string }[] };
}

describe('content service', () => {
  it.each([
    ['getNewsListing', NEWS, 'object_News'],
    ['getWissenListing', WISSEN, 'object_Wissen'],
  ])('answers %s as the app sends it', async (root, source, type) => {
    const res = await post(asTheAppSends(source));
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(body.errors).toBeUndefined();
    const listing = body.data[root];
    expect(listing.__typename).toMatch(/Connection$/);
    const nodes: Article[] = listing.edges.map((e: { node: Article }) => e.node);
    expect(listing.totalCount).toBe(nodes.length);
    expect(nodes.length).toBeGreaterThanOrEqual(10);
    for (const node of nodes) {
      expect(node.__typename).toBe(type);
      expect(node.id).toMatch(/^\d+$/);
      expect(node.date).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/);
      expect(typeof node.published).toBe('boolean');
    }
    expect(new Set(nodes.map((n) => n.id)).size).toBe(nodes.length);
    expect(nodes.some((n) => !n.published)).toBe(true);
    expect(new Set(nodes.map((n) => n.date.slice(0, 4))).size).toBe(2);
  });

  it('has news article 42, a body with links of every kind and one with broken CSS', async () => {
    const nodes: Article[] = JSON.parse((await post(NEWS)).body).data.getNewsListing.edges.map((e: { node: Article }) => e.node);
    expect(nodes.find((n) => n.id === '42')?.image?.metadata[0].name).toBe('alt');
    const bodies = nodes.map((n) => n.content ?? '').join('');
    for (const part of [
      'href="/abfall/kalender"',
      'href="downloads/plan.pdf"',
      'href="https://',
      'href="mailto:',
      '<table>',
      '<ul>',
      '<h2>',
      'style="color: ;',
    ]) {
      expect(bodies).toContain(part);
    }
  });

  it('answers the district listing with a node for every feed district', async () => {
    const res = await post(asTheAppSends(ORT));
    const body = JSON.parse(res.body);
    expect(body.errors).toBeUndefined();
    const nodes = body.data.getOrtListing.edges.map((e: { node: unknown }) => e.node) as {
      id: string;
      wertstoffhoefe: Record<string, string>[];
    }[];
    const feedIds = regionFor(2026, now)!.municipalities.map((m) => String(m.id));
    expect(nodes.map((n) => n.id)).toEqual(feedIds);
    const centres = nodes.flatMap((n) => n.wertstoffhoefe);
    expect(centres.every((c) => c.__typename === 'object_Wertstoffhof' && /^-?\d+\.\d+, -?\d+\.\d+$/.test(c.geodata))).toBe(true);
    expect(new Set(centres.map((c) => c.typ))).toEqual(new Set(['g', 'w']));
    expect(centres.every((c) => c.information.includes('<table>') && c.information.includes('href="/'))).toBe(true);
  });

  it('answers the waste lexicon: every way of disposal, synonyms, umlauts, articles that exist', async () => {
    const body = JSON.parse((await post(asTheAppSends(ABC))).body);
    expect(body.errors).toBeUndefined();
    const listing = body.data.getAbfallAbcListing;
    expect(listing.__typename).toBe('AbfallAbcConnection');
    const nodes = listing.edges.map((e: { node: unknown }) => e.node) as {
      __typename: string;
      id: string;
      title: string;
      synonyms: string[];
      disposal: string;
      hint: string;
      article: string | null;
    }[];
    expect(listing.totalCount).toBe(nodes.length);
    expect(nodes.length).toBeGreaterThanOrEqual(300);
    for (const node of nodes) {
      expect(node.__typename).toBe('object_AbfallAbc');
      expect(node.id).toMatch(/^\d+$/);
      expect(node.title.trim()).toBe(node.title);
      expect(node.title.length).toBeGreaterThan(1);
      expect(node.synonyms.every((s) => typeof s === 'string' && s.trim() === s && s.length > 0)).toBe(true);
      expect(DISPOSAL_WAYS).toContain(node.disposal);
      expect(node.hint.length).toBeGreaterThan(10);
    }
    expect(new Set(nodes.map((n) => n.id)).size).toBe(nodes.length);
    expect(new Set(nodes.map((n) => n.title.toLowerCase())).size).toBe(nodes.length);
    // Every way with a fair share of entries, nearly every entry with synonyms.
    for (const way of DISPOSAL_WAYS) expect(nodes.filter((n) => n.disposal === way).length, way).toBeGreaterThanOrEqual(10);
    expect(nodes.filter((n) => n.synonyms.length > 0).length).toBeGreaterThan(nodes.length * 0.9);
    expect(nodes.map((n) => n.title)).toEqual(expect.arrayContaining(['Kühlschrank', 'Fußmatte', 'Batterien']));
    expect(nodes.find((n) => n.title === 'Batterien')?.synonyms).toEqual(expect.arrayContaining(['Akku', 'Knopfzelle']));
    // An article named is one of the knowledge listing, published or not.
    const wissen = JSON.parse((await post(WISSEN)).body).data.getWissenListing.edges.map(
      (e: { node: { id: string } }) => e.node.id,
    );
    const named = nodes.filter((n) => n.article !== null);
    expect(named.length).toBeGreaterThan(20);
    expect(named.every((n) => wissen.includes(n.article))).toBe(true);
  });

  it('pages the lexicon with first and after', async () => {
    const page = JSON.parse(
      (await post('{ getAbfallAbcListing(first: 3, after: 10) { totalCount edges { node { id } } } }')).body,
    ).data.getAbfallAbcListing;
    expect(page.totalCount).toBeGreaterThanOrEqual(300);
    expect(page.edges.map((e: { node: { id: string } }) => e.node.id)).toEqual(['11', '12', '13']);
  });

  it('pages the news with first and after', async () => {
    const all = JSON.parse((await post(NEWS)).body).data.getNewsListing.edges;
    const page = JSON.parse((await post('{ getNewsListing(first: 2, after: 3) { totalCount edges { node { id } } } }')).body).data
      .getNewsListing;
    expect(page.totalCount).toBe(all.length);
    expect(page.edges.map((e: { node: { id: string } }) => e.node.id)).toEqual(
      all.slice(3, 5).map((e: { node: { id: string } }) => e.node.id),
    );
  });

  it.each([
    ['without a key', ENDPOINT],
    ['with a wrong key', `${ENDPOINT}?apikey=00000000000000000000000000000000`],
    ['with a shorter key', `${ENDPOINT}?apikey=5f1d`],
    ['with the key twice', `${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY}&apikey=${DEFAULT_CONTENT_API_KEY}`],
  ])('refuses a request %s with 401 and a GraphQL error', async (_name, url) => {
    const res = await post(NEWS, url);
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ errors: [{ message: expect.any(String) }] });
  });

  it('takes its key from the server setting', async () => {
    const other = await buildSite({ appDist: 'dist', now, testMode: false, contentApiKey: 'a'.repeat(32) });
    expect((await post(NEWS, `${ENDPOINT}?apikey=${'a'.repeat(32)}`, other)).statusCode).toBe(200);
    expect((await post(NEWS, undefined, other)).statusCode).toBe(401);
    await other.close();
  });

  it('refuses bodies over 64 KB', async () => {
    const res = await post(`{ __typename } # ${'x'.repeat(70_000)}`);
    expect(res.statusCode).toBe(413);
    expect(JSON.parse(res.body).errors[0].message).toMatch(/too large/);
  });

  it('starts with the lists of a CONTENT_DATA file, keeping the others', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'olix-content-')), 'content.json');
    writeFileSync(file, JSON.stringify({ wissen: [{ id: '1', title: 'Nur eins' }] }));
    const data = startupContent(now, { CONTENT_DATA: file });
    expect(data.wissen).toEqual([{ id: '1', title: 'Nur eins' }]);
    expect(data.news.length).toBeGreaterThanOrEqual(10);
    expect(data.ort).toHaveLength(8);
    expect(data.abc.length).toBeGreaterThanOrEqual(300);
  });
});

describe("the stand-in's check of its content", () => {
  const file = join(mkdtempSync(join(tmpdir(), 'olix-content-')), 'content.json');
  writeFileSync(
    file,
    JSON.stringify({
      wissen: [
        { id: '1', title: 'Gut', date: '2026-01-01', published: true },
        { id: '2', title: 'Gut', teaser: [1] },
      ],
      ort: [
        { id: '7', title: 'Bergwiesen', index: 'erster', wertstoffhoefe: [] },
        { id: '3', title: 'Falkenried', index: 1, wertstoffhoefe: [{ title: 'Hof' }, { title: 'Hof', geodata: { lat: 1 } }] },
      ],
    }),
  );
  const problems = [
    'getWissenListing.edges.1 (id "2"): node.teaser: String cannot represent value: [1]',
    'getOrtListing.edges.0 (id "7"): node.index: Int cannot represent non-integer value: "erster"',
    'getOrtListing.edges.1 (id "3"): node.wertstoffhoefe.1.geodata: String cannot represent value: { lat: 1 }',
  ];

  it('finds nothing to name in the sample content', () => {
    expect(contentProblems(startupContent(now))).toEqual([]);
  });

  it('names every item of a CONTENT_DATA file the service cannot answer as typed, at start', async () => {
    expect(contentProblems(startupContent(now, { CONTENT_DATA: file }))).toEqual(problems);
    const warned: unknown[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warned.push(line));
    vi.stubEnv('CONTENT_DATA', file);
    try {
      await (await buildSite({ appDist: 'dist', now, testMode: false })).close();
    } finally {
      vi.unstubAllEnvs();
      warn.mockRestore();
    }
    expect(warned).toEqual(problems.map((problem) => `Content item the service cannot answer: ${problem}`));
  });
});

const errorsOf = (body: string): string[] => (JSON.parse(body).errors ?? []).map((e: { message: string }) => e.message);

describe("the app's own documents", () => {
  it('are the ones the app sends', async () => {
    // Loaded by path at run time so that the site's own type check does not take in the app.
    const app = (await import(/* @vite-ignore */ ['..', 'src', 'content', 'documents.ts'].join('/'))) as Record<
      string,
      DocumentNode
    >;
    expect(print(app.newsListingDocument)).toBe(newsListingAsSent);
    expect(print(app.wissenListingDocument)).toBe(wissenListingAsSent);
    expect(print(app.ortListingDocument)).toBe(ortListingAsSent);
    expect(print(app.abfallAbcListingDocument)).toBe(abfallAbcListingAsSent);
    expect(print(app.rechtlichesListingDocument)).toBe(rechtlichesListingAsSent);
  });

  it.each([
    ['getNewsListing', newsListingAsSent],
    ['getWissenListing', wissenListingAsSent],
    ['getOrtListing', ortListingAsSent],
    ['getAbfallAbcListing', abfallAbcListingAsSent],
    ['getRechtlichesListing', rechtlichesListingAsSent],
  ])('pass every limit and answer (%s)', async (root, query) => {
    const res = await post(query);
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(body.errors).toBeUndefined();
    expect(body.data[root].edges.length).toBeGreaterThan(0);
  });
});

describe('limits of the content service', () => {
  const tooDeep = '{ getNewsListing { edges { node { image { metadata { name { a { b } } } } } } } }';
  it.each([
    ['depth', tooDeep, `Query depth limit of ${CONTENT_LIMITS.maxDepth} exceeded`],
    ['aliases', '{ a: __typename b: __typename c: __typename }', `Aliases limit of ${CONTENT_LIMITS.maxAliases} exceeded`],
    [
      'aliases (the lexicon three times)',
      '{ a: getAbfallAbcListing { totalCount } b: getAbfallAbcListing { totalCount } c: getAbfallAbcListing { totalCount } }',
      `Aliases limit of ${CONTENT_LIMITS.maxAliases} exceeded`,
    ],
    [
      'directives',
      '{ __typename @skip(if: false) @skip(if: false) @skip(if: false) }',
      `Directives limit of ${CONTENT_LIMITS.maxDirectives} exceeded`,
    ],
    ['tokens', `{ getNewsListing { ${'totalCount '.repeat(80)} } }`, `Token limit of ${CONTENT_LIMITS.maxTokens} exceeded`],
    [
      'cost',
      '{ getNewsListing(first: 50) { edges { node { id title } } } }',
      `Query Cost limit of ${CONTENT_LIMITS.maxCost} exceeded`,
    ],
  ])('refuses a query over the %s limit', async (_name, query, message) => {
    const res = await post(query);
    const body = JSON.parse(res.body);
    expect(body.data ?? null).toBeNull();
    expect(errorsOf(res.body).some((m) => m.includes(message))).toBe(true);
  });

  it('lets a query through at its limits', async () => {
    // Two aliases, two directives and depth 6 at once.
    const res = await post(
      '{ a: getNewsListing { edges { node { image { metadata @include(if: true) { name } } } } } b: __typename @skip(if: false) }',
    );
    expect(errorsOf(res.body)).toEqual([]);
  });

  describe('over loopback', () => {
    let server: FastifyInstance;
    let base: string;
    beforeAll(async () => {
      server = await buildSite({ appDist: 'dist', now, testMode: false });
      await server.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY}`;
    });
    afterAll(() => server.close());
    const send = (query: string) =>
      fetch(base, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query }),
      });

    it('refuses 23 chained fragments, each spreading the next twice, at once', async () => {
      const fragments = Array.from(
        { length: 23 },
        (_, i) => `fragment F${i} on Query { ${i === 22 ? '__typename' : `...F${i + 1} ...F${i + 1}`} }`,
      );
      const query = `query Q { ...F0 }\n${fragments.join('\n')}`;
      expect(query.length).toBeGreaterThan(900);
      expect(query.length).toBeLessThan(1100);
      await send(newsListingAsSent); // warmed up, so the figure is the query's own
      const started = performance.now();
      const res = await send(query);
      const took = performance.now() - started;
      expect(errorsOf(await res.text()).length).toBeGreaterThan(0);
      expect(took).toBeLessThan(50);
    });

    it('refuses 588 aliases of one field with a short answer', async () => {
      const query = `{ ${Array.from({ length: 588 }, (_, i) => `a${i}: getNewsListing { edges { node { content } } }`).join(' ')} }`;
      expect(query.length).toBeLessThan(64 * 1024);
      const res = await send(query);
      const text = await res.text();
      expect(errorsOf(text).length).toBeGreaterThan(0);
      expect(JSON.parse(text).data ?? null).toBeNull();
      expect(text.length).toBeLessThan(2_000);
    });
  });
});

describe('introspection and field suggestions', () => {
  let testSite: FastifyInstance;
  beforeAll(async () => {
    testSite = await buildSite({ appDist: 'dist', now, testMode: true });
  });
  afterAll(() => testSite.close());

  it.each(['{ __schema { queryType { name } } }', '{ __type(name: "object_News") { name } }'])(
    'refuses %s, unless in test mode',
    async (query) => {
      const res = await post(query);
      expect(JSON.parse(res.body).data ?? null).toBeNull();
      expect(errorsOf(res.body).join(' ')).toMatch(/Introspection is not allowed/);
      const inTest = JSON.parse((await post(query, undefined, testSite)).body);
      expect(inTest.errors).toBeUndefined();
    },
  );

  it('names no field the query could have meant, unless in test mode', async () => {
    const query = '{ getNewsListing { totalCont } }';
    const [message] = errorsOf((await post(query)).body);
    expect(message).toBe('Cannot query field "totalCont" on type "NewsConnection".');
    expect(errorsOf((await post(query, undefined, testSite)).body)[0]).toMatch(/Did you mean "totalCount"\?/);
  });
});

describe('origins allowed to read the content service', () => {
  let testSite: FastifyInstance;
  beforeAll(async () => {
    testSite = await buildSite({ appDist: 'dist', now, testMode: true });
  });
  afterAll(() => testSite.close());

  // inject() asks as host "localhost:80".
  const cases: [string, boolean, boolean][] = [
    ['http://localhost', true, true],
    ['https://localhost', true, true],
    ['capacitor://localhost', true, true],
    ['http://127.0.0.1:8181', false, true],
    ['http://localhost:5173', false, true],
    ['https://olix.attacker.example', false, false],
    ['http://localhost.attacker.example', false, false],
    ['null', false, false],
    ['http://127.0.0.1.attacker.example:8181', false, false],
  ];

  it.each(cases)('answers %s (allowed: %s, in test mode: %s)', async (origin, allowed, allowedInTest) => {
    for (const [site, expected] of [
      [app, allowed],
      [testSite, allowedInTest],
    ] as const) {
      const actual = await site.inject({
        method: 'POST',
        url: `${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY}`,
        headers: { 'content-type': 'application/json', origin },
        payload: { query: '{ __typename }' },
      });
      const preflight = await site.inject({
        method: 'OPTIONS',
        url: `${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY}`,
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      for (const res of [actual, preflight]) {
        expect(res.headers['access-control-allow-origin']).toBe(expected ? origin : undefined);
        expect(res.headers['access-control-allow-credentials']).toBeUndefined();
        expect(String(res.headers.vary)).toMatch(/\bOrigin\b/);
      }
      expect(actual.statusCode).toBe(200);
      if (expected) expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    }
  });
});

describe('request timeout', () => {
  it('is on by default', async () => {
    const site = await buildSite({ appDist: 'dist', now, testMode: false });
    await site.listen({ port: 0, host: '127.0.0.1' });
    expect(site.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    await site.close();
  });

  it('cuts a body sent one byte at a time, and not an answer held after the request', async () => {
    const site = await buildSite({ appDist: 'dist', now, testMode: true, requestTimeoutMs: 400 });
    await site.listen({ port: 0, host: '127.0.0.1' });
    const { port } = site.server.address() as AddressInfo;
    try {
      const body = JSON.stringify({ query: `{ __typename } #${'x'.repeat(200)}` });
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
      const started = Date.now();
      socket.write(
        `POST ${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      );
      let sent = 0;
      const trickle = setInterval(() => {
        if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
      }, 50);
      const at = await closed;
      clearInterval(trickle);
      expect(sent).toBeLessThan(body.length);
      expect(at - started).toBeLessThan(2_500);
      expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);

      // A held answer goes on past the timeout: the request itself was complete.
      const admin = await fetch(`http://127.0.0.1:${port}/__admin/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: 'delay', delayMs: 1_500, paths: 'content' }),
      });
      expect(admin.status).toBe(200);
      const held = Date.now();
      const res = await fetch(`http://127.0.0.1:${port}${ENDPOINT}?apikey=${DEFAULT_CONTENT_API_KEY}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      expect(res.status).toBe(200);
      expect(Date.now() - held).toBeGreaterThanOrEqual(1_450);
      expect(await res.json()).toEqual({ data: { __typename: 'Query' } });
    } finally {
      await site.close();
    }
  });
});
