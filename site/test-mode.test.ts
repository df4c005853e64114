import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';
import { buildSite } from './app.ts';
import { DEFAULT_CONTENT_API_KEY } from './content.ts';
import { streetEvents } from './feed-data.ts';
import { isLoopbackListenHost } from './test-mode.ts';

const now = new Date('2026-06-15T12:00:00Z');
const appDist = mkdtempSync(join(tmpdir(), 'olix-dist-'));
writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>OLIX</title>');
const WORKER = "self.addEventListener('fetch', () => {});\n";
writeFileSync(join(appDist, 'sw.js'), WORKER);

const FEED = '/json_export/2026/main.json';
const STREET = '/json_export/2026/strasse_4820.json';
const GENICS = '/genics?ort=M&strasse=4820&strassenname=A&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1&year=2026';
const CONTENT = `/pimcore-graphql-webservices/app?apikey=${DEFAULT_CONTENT_API_KEY}`;
const NEWS_IDS = '{ getNewsListing { edges { node { id } } } }';

let app: FastifyInstance;
let base: string;

const admin = (path: string, body: unknown) =>
  fetch(`${base}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const content = (query: string) =>
  fetch(`${base}${CONTENT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operationName: null, variables: {}, query }),
  });

beforeAll(async () => {
  app = await buildSite({ appDist, now, testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterEach(async () => {
  await admin('reset', {});
});
afterAll(() => app.close());

describe('test mode', () => {
  it('is absent when the server does not run in test mode', async () => {
    const plain = await buildSite({ appDist, now, testMode: false });
    const res = await plain.inject({ method: 'POST', url: '/__admin/fault', payload: { mode: 'error500' } });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });

  it.each(['fault', 'reset', 'content', 'feed', 'worker'])('refuses /__admin/%s to a peer that is not loopback', async (path) => {
    const res = await app.inject({
      method: 'POST',
      url: `/__admin/${path}`,
      payload: { mode: 'error500' },
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(404);
  });

  it.each([{ mode: 'broken' }, { mode: 'delay', delayMs: -1 }, { mode: 'delay', paths: 'hosting' }, []])(
    'refuses the fault %j',
    async (body) => {
      expect((await admin('fault', body)).status).toBe(400);
    },
  );

  it('answers 500 on the feed, calendar file and content service, not on the app or the admin routes', async () => {
    expect((await admin('fault', { mode: 'error500' })).status).toBe(200);
    expect((await fetch(base + FEED)).status).toBe(500);
    expect((await fetch(base + GENICS)).status).toBe(500);
    const failed = await content(NEWS_IDS);
    expect(failed.status).toBe(500);
    expect((await failed.json()).errors[0].message).toBeTypeOf('string');
    expect((await fetch(`${base}/`)).status).toBe(200);
    expect((await admin('fault', { mode: 'error500' })).status).toBe(200);
  });

  it('limits a fault to the chosen paths', async () => {
    await admin('fault', { mode: 'error500', paths: 'content' });
    expect((await fetch(base + FEED)).status).toBe(200);
    expect((await content(NEWS_IDS)).status).toBe(500);
  });

  it('delays answers', async () => {
    await admin('fault', { mode: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await fetch(base + FEED)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('lets held requests go on when the fault is lifted', async () => {
    await admin('fault', { mode: 'delay' });
    const started = Date.now();
    const answer = fetch(base + FEED);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await admin('reset', {});
    expect((await answer).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('resets connections', async () => {
    await admin('fault', { mode: 'reset' });
    await expect(fetch(base + FEED)).rejects.toThrow();
  });

  it('cuts bodies off', async () => {
    await admin('fault', { mode: 'truncate' });
    await expect(fetch(base + FEED).then((r) => r.text())).rejects.toThrow();
  });

  it.each([FEED, CONTENT])('sends malformed JSON from %s', async (path) => {
    await admin('fault', { mode: 'malformed' });
    const res = path === FEED ? await fetch(base + path) : await content(NEWS_IDS);
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow(SyntaxError);
  });

  it('serves replaced content until reset', async () => {
    const replaced = await admin('content', {
      news: [{ id: 5, title: '<img src=x onerror=alert(1)>', date: '2026-01-01', published: true }, { title: null }],
    });
    expect(replaced.status).toBe(200);
    expect((await replaced.json()).problems).toEqual([]);
    const ids = async () =>
      (await (await content(NEWS_IDS)).json()).data.getNewsListing.edges.map((e: { node: { id: string | null } }) => e.node.id);
    expect(await ids()).toEqual(['5', null]);
    await admin('reset', {});
    expect(await ids()).toContain('42');
    expect((await admin('content', { news: 'nothing' })).status).toBe(400);
  });

  it('names in its answer the items of replaced content the service cannot answer, and serves them', async () => {
    const replaced = await admin('content', {
      news: [
        { id: '1', title: 'Gut', published: true },
        { id: '2', title: { de: 'Titel' }, published: 'ja' },
      ],
    });
    expect(await replaced.json()).toMatchObject({
      ok: true,
      news: 2,
      problems: [
        'getNewsListing.edges.1 (id "2"): node.title: String cannot represent value: { de: "Titel" }',
        'getNewsListing.edges.1 (id "2"): node.published: Boolean cannot represent a non boolean value: "ja"',
      ],
    });
    const answer = await (await content(NEWS_IDS)).json();
    expect(answer.data.getNewsListing.edges).toHaveLength(2);
  });
});

describe('a new version of the app worker', () => {
  const worker = async () => {
    const res = await fetch(`${base}/sw.js`);
    return { status: res.status, cacheControl: res.headers.get('cache-control'), body: await res.text() };
  };
  it("is the build's worker with a line that tells its version, until switched back or reset", async () => {
    expect((await worker()).body).toBe(WORKER);
    expect((await admin('worker', { version: '2' })).status).toBe(200);
    const changed = await worker();
    expect(changed).toMatchObject({ status: 200, cacheControl: 'no-cache' });
    expect(changed.body.startsWith(WORKER)).toBe(true);
    expect(changed.body.slice(WORKER.length)).toContain(`if (event.data === 'version?') event.ports[0]?.postMessage("2");`);
    expect((await admin('worker', { version: null })).status).toBe(200);
    expect((await worker()).body).toBe(WORKER);
    await admin('worker', { version: '2' });
    await admin('reset', {});
    expect((await worker()).body).toBe(WORKER);
  });

  it.each([{}, { version: '' }, { version: 2 }, { version: "2'); alert(1); ('" }, { version: 'x'.repeat(65) }])(
    'refuses %j',
    async (body) => {
      expect((await admin('worker', body)).status).toBe(400);
      expect((await worker()).body).toBe(WORKER);
    },
  );
});

describe('admin routes on a shared machine', () => {
  const json = { 'content-type': 'application/json' };
  // What a page of another origin can make a browser send, and what DNS rebinding looks like.
  const refusedCases: [string, Record<string, string>, string | undefined][] = [
    ['a rebound host name', { ...json, host: 'olix.attacker.example:8181' }, '{"mode":"error500"}'],
    ['a name of this machine that is not loopback', { ...json, host: 'vm.local' }, '{"mode":"error500"}'],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'mode=error500'],
    ['a text/plain body', { 'content-type': 'text/plain' }, '{"mode":"error500"}'],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['no body', {}, undefined],
    ['an empty JSON body', json, ''],
    ['a body that is no JSON', json, '{mode:'],
  ];

  it.each(
    refusedCases.flatMap(([name, headers, body]) =>
      ['fault', 'reset', 'content', 'feed', 'worker'].map((path) => [path, name, headers, body] as const),
    ),
  )('refuses /__admin/%s with %s as unknown', async (path, _name, headers, body) => {
    const res = await app.inject({
      method: 'POST',
      url: `/__admin/${path}`,
      headers,
      ...(body === undefined ? {} : { payload: body }),
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('Not found');
  });

  it('leaves the site as it was after refused requests', async () => {
    for (const [, headers, body] of refusedCases) {
      await app.inject({ method: 'POST', url: '/__admin/fault', headers, ...(body === undefined ? {} : { payload: body }) });
    }
    expect((await fetch(base + FEED)).status).toBe(200);
  });

  it.each(['localhost', 'localhost:8181', '127.0.0.1:8181', '[::1]:8181', 'LOCALHOST'])(
    'answers a JSON body with Host %s',
    async (host) => {
      const res = await app.inject({
        method: 'POST',
        url: '/__admin/reset',
        headers: { 'content-type': 'application/json; charset=utf-8', host },
        payload: '{}',
      });
      expect(res.statusCode).toBe(200);
    },
  );

  it('answers no preflight, so no other origin may send JSON', async () => {
    const res = await fetch(`${base}/__admin/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://olix.attacker.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults for one document', () => {
  it('delays only the requests whose path contains the match', async () => {
    expect((await admin('fault', { mode: 'delay', delayMs: 400, match: '/strasse_4820.json' })).status).toBe(200);
    let started = Date.now();
    expect((await fetch(base + FEED)).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(300);
    started = Date.now();
    expect((await fetch(base + STREET)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('breaks only the matched document, and takes the paths into account as well', async () => {
    await admin('fault', { mode: 'error500', match: '/strasse_4820.json' });
    expect((await fetch(base + STREET)).status).toBe(500);
    expect((await fetch(`${base}/json_export/2026/strasse_4811.json`)).status).toBe(200);
    await admin('fault', { mode: 'error500', paths: 'content', match: '/strasse_4820.json' });
    expect((await fetch(base + STREET)).status).toBe(200);
  });

  it('breaks only the content requests of the named operation', async () => {
    await admin('fault', { mode: 'error500', operation: 'getAbfallAbcListing' });
    expect((await content('{ getAbfallAbcListing { totalCount } }')).status).toBe(500);
    expect((await content(NEWS_IDS)).status).toBe(200);
    expect((await fetch(base + STREET)).status).toBe(200);
  });

  it.each([
    { mode: 'delay', match: '' },
    { mode: 'delay', match: 7 },
    { mode: 'delay', match: 'x'.repeat(201) },
    { mode: 'error500', operation: '' },
    { mode: 'error500', operation: 'get Listing' },
  ])('refuses the fault %j', async (body) => {
    expect((await admin('fault', body)).status).toBe(400);
  });
});

describe('feed state', () => {
  const SUBSCRIPTION =
    '/genics?ort=M%C3%BChlbach&strasse=4820&strassenname=Am%20M%C3%BChlbach&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1';
  const feed = (body: unknown) => admin('feed', body);
  const eventDays = async (url: string) => {
    const calendar = new ICAL.Component(ICAL.parse(await (await fetch(base + url)).text()));
    return calendar.getAllSubcomponents('vevent').map((e) => String(e.getFirstPropertyValue('dtstart')));
  };

  it('can leave the next year unpublished: every document 404, the subscription without it', async () => {
    const next = ['main.json', 'ort_12.json', 'strasse_4820.json'].map((f) => `/json_export/2027/${f}`);
    expect((await feed({ nextYearPublished: false })).status).toBe(200);
    for (const url of next) expect((await fetch(base + url)).status, url).toBe(404);
    expect((await fetch(base + FEED)).status).toBe(200);
    expect((await fetch(`${base}${SUBSCRIPTION}&year=2027`)).status).toBe(404);
    const days = await eventDays(SUBSCRIPTION);
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((d) => d.startsWith('2026-'))).toBe(true);
    await admin('reset', {});
    for (const url of next) expect((await fetch(base + url)).status, url).toBe(200);
    expect((await eventDays(SUBSCRIPTION)).some((d) => d.startsWith('2027-'))).toBe(true);
  });

  it('moves a collection day in the document, the calendar file and the subscription, with new validators', async () => {
    const [day] = streetEvents(2026, 4820, now)!.filter((d) => d.date > '2026-07-01' && d.kinds.length === 1);
    const before = await fetch(base + STREET);
    const subscribed = await fetch(base + SUBSCRIPTION);
    const to = '2026-12-31';
    expect((await feed({ moves: [{ year: 2026, streetId: 4820, from: day.date, to }] })).status).toBe(200);

    const after = await fetch(base + STREET, { headers: { 'if-none-match': before.headers.get('etag')! } });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
    const all = (await after.json()).all as Record<string, unknown>;
    expect(all[day.date]).toBeUndefined();
    expect(all[to]).toEqual(day.kinds[0]);
    expect(Object.keys(all).at(-1)).toBe(to);

    for (const url of [`${GENICS.replace('strassenname=A', 'strassenname=Am%20M%C3%BChlbach')}`, SUBSCRIPTION]) {
      const days = await eventDays(url);
      expect(days, url).not.toContain(day.date);
      expect(days, url).toContain(to);
    }
    const revalidated = await fetch(base + SUBSCRIPTION, { headers: { 'if-none-match': subscribed.headers.get('etag')! } });
    expect(revalidated.status).toBe(200);
    expect(Date.parse(revalidated.headers.get('last-modified')!)).toBeGreaterThan(
      Date.parse(subscribed.headers.get('last-modified')!),
    );

    // A new state replaces the old one whole.
    await feed({});
    expect(await (await fetch(base + STREET)).text()).toBe(await before.text());
  });

  it('answers single documents with a status or a body of its own', async () => {
    const big = JSON.stringify({ ort: 'Mühlbach', strasse: 'Am Mühlbach', all: {}, pad: 'x'.repeat(16 * 1024 * 1024) });
    const res = await feed({
      documents: [
        { year: 2026, file: 'strasse_4820.json', status: 500 },
        { year: 2027, file: 'main.json', status: 404 },
        { year: 2026, file: 'strasse_4811.json', body: big },
        {
          year: 2026,
          file: 'strasse_4931.json',
          body: '{"ort":"Weißenthal","strasse":"Zur Neuen Mitte","all":{"2026-12-29":"Rest"}}',
        },
      ],
    });
    expect(res.status).toBe(200);
    expect((await fetch(base + STREET)).status).toBe(500);
    expect((await fetch(`${base}/json_export/2027/main.json`)).status).toBe(404);
    const large = await fetch(`${base}/json_export/2026/strasse_4811.json`);
    expect(large.headers.get('content-type')).toBe('application/json');
    expect((await large.text()).length).toBe(big.length);
    const appeared = await fetch(`${base}/json_export/2026/strasse_4931.json`);
    expect((await appeared.json()).all).toEqual({ '2026-12-29': 'Rest' });
    const etag = appeared.headers.get('etag');

    await feed({
      documents: [{ year: 2026, file: 'strasse_4931.json', body: '{"ort":"Weißenthal","strasse":"Zur Neuen Mitte","all":{}}' }],
    });
    const changed = await fetch(`${base}/json_export/2026/strasse_4931.json`, { headers: { 'if-none-match': etag! } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect((await fetch(base + STREET)).status).toBe(200);

    await admin('reset', {});
    expect((await fetch(`${base}/json_export/2026/strasse_4931.json`)).status).toBe(404);
    expect((await fetch(`${base}/json_export/2026/strasse_4811.json`)).headers.get('content-length')).not.toBe(
      String(big.length),
    );
  });

  it.each([
    ['not an object', []],
    ['nextYearPublished not a boolean', { nextYearPublished: 'no' }],
    ['moves not a list', { moves: {} }],
    ['a year not served', { moves: [{ year: 2025, streetId: 4820, from: '2025-01-07', to: '2025-01-08' }] }],
    ['a day that does not exist', { moves: [{ year: 2026, streetId: 4820, from: '2026-01-07', to: '2026-02-30' }] }],
    ['a day of another year', { moves: [{ year: 2026, streetId: 4820, from: '2026-01-07', to: '2027-01-08' }] }],
    ['no collection on that day', { moves: [{ year: 2026, streetId: 4820, from: '2026-01-04', to: '2026-01-05' }] }],
    ['a street without dates', { moves: [{ year: 2026, streetId: 4931, from: '2026-01-07', to: '2026-01-08' }] }],
    ['a file that is no feed document', { documents: [{ year: 2026, file: '../package.json', status: 404 }] }],
    ['a status that is no error', { documents: [{ year: 2026, file: 'main.json', status: 302 }] }],
    ['a 200 without a body', { documents: [{ year: 2026, file: 'main.json' }] }],
    ['a body that is no text', { documents: [{ year: 2026, file: 'main.json', body: { a: 1 } }] }],
  ])('refuses a feed state with %s', async (_name, body) => {
    const res = await feed(body);
    expect(res.status).toBe(400);
    expect((await res.text()).length).toBeGreaterThan(0);
  });
});

describe('test mode on an address other machines reach', () => {
  /** Starts the stand-in as `npm run serve` does; resolves with its exit code and error output once it ends. */
  const serve = (env: Record<string, string | undefined>) =>
    new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const childEnv: NodeJS.ProcessEnv = { ...process.env, PORT: '0', APP_DIST: appDist, SITE_TEST_MODE: '1', ...env };
      for (const [key, value] of Object.entries(childEnv)) if (value === undefined) delete childEnv[key];
      const child = spawn(process.execPath, ['site/server.ts'], { env: childEnv, stdio: ['ignore', 'ignore', 'pipe'] });
      let stderr = '';
      child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('exit', (code) => resolve({ code, stderr }));
    });

  // Unset, HOST is every address.
  it.each([['0.0.0.0'], ['::'], ['192.168.1.20'], [undefined]])('is refused at start on HOST=%s', async (host) => {
    const { code, stderr } = await serve({ HOST: host });
    expect(code).not.toBe(0);
    expect(stderr).toContain('SITE_TEST_MODE=1 serves this machine only');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.2.2', false],
    ['localhost.example', false],
    ['127.0.0.1.example', false],
  ])('takes %s for an address of this machine only: %s', (host, loopback) => {
    expect(isLoopbackListenHost(host)).toBe(loopback);
  });
});
