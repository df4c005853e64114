import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';
import { DEFAULT_CONTENT_API_KEY } from './content.ts';

const now = new Date('2026-06-15T12:00:00Z');
const appDist = mkdtempSync(join(tmpdir(), 'olix-dist-'));
writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>OLIX</title>');

const FEED = '/json_export/2026/main.json';
const GENICS = '/genics?ort=M&strasse=4820&strassenname=A&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1&year=2026';
const CONTENT = `/pimcore-graphql-webservices/app?apikey=${DEFAULT_CONTENT_API_KEY}`;
const NEWS_IDS = '{ getNewsListing { edges { node { id } } } }';

let app: FastifyInstance;
let base: string;

const admin = (path: string, body: unknown) => fetch(`${base}/__admin/${path}`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
});
const content = (query: string) => fetch(`${base}${CONTENT}`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ operationName: null, variables: {}, query }),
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

  it.each(['fault', 'reset', 'content'])('refuses /__admin/%s to a peer that is not loopback', async (path) => {
    const res = await app.inject({ method: 'POST', url: `/__admin/${path}`, payload: { mode: 'error500' }, remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(404);
  });

  it.each([{ mode: 'broken' }, { mode: 'delay', delayMs: -1 }, { mode: 'delay', paths: 'hosting' }, []])('refuses the fault %j', async (body) => {
    expect((await admin('fault', body)).status).toBe(400);
  });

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
    const replaced = await admin('content', { news: [{ id: 5, title: '<img src=x onerror=alert(1)>', date: '2026-01-01', published: true }, { title: null }] });
    expect(replaced.status).toBe(200);
    const ids = async () => (await (await content(NEWS_IDS)).json()).data.getNewsListing.edges.map((e: { node: { id: string | null } }) => e.node.id);
    expect(await ids()).toEqual(['5', null]);
    await admin('reset', {});
    expect(await ids()).toContain('42');
    expect((await admin('content', { news: 'nothing' })).status).toBe(400);
  });
});
