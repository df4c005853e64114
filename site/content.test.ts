import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Kind, parse, print, visit, type FieldNode, type SelectionSetNode } from 'graphql';
import { buildSite } from './app.ts';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_CONTENT_API_KEY, startupContent } from './content.ts';
import { regionFor } from './feed-data.ts';

const now = new Date('2026-06-15T12:00:00Z');
const ENDPOINT = '/pimcore-graphql-webservices/app';

const NEWS = `query getNewsListing($defaultLanguage: String, $first: Int, $after: Int) {
  getNewsListing(defaultLanguage: $defaultLanguage, first: $first, after: $after) {
    totalCount edges { node { id title teaser date content image{ metadata{ name data } } published } } } }`;
const WISSEN = `query getWissenListing($defaultLanguage: String) {
  getWissenListing(defaultLanguage: $defaultLanguage) {
    totalCount edges { node { id title teaser date content image{ metadata{ name data } } published } } } }`;
const ORT = `query OrtListing($defaultLanguage: String){
  getOrtListing(defaultLanguage: $defaultLanguage){
    totalCount edges{ node{ id title index wertstoffhoefe{ ... Wertstoffhof } } } } }
fragment Wertstoffhof on object_Wertstoffhof { id title geodata typ information description }`;

const typename: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** The document as the app's client prints it: __typename first in every selection set. */
function asTheAppSends(source: string): string {
  return print(visit(parse(source), {
    SelectionSet(node: SelectionSetNode) {
      const has = node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename');
      return has ? undefined : { ...node, selections: [typename, ...node.selections] };
    },
  }));
}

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

interface Article { __typename: string; id: string; title: string; date: string; content: string | null; published: boolean; image: null | { metadata: { name: string; data: string }[] } }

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
    for (const part of ['href="/abfall/kalender"', 'href="downloads/plan.pdf"', 'href="https://', 'href="mailto:', '<table>', '<ul>', '<h2>', 'style="color: ;']) {
      expect(bodies).toContain(part);
    }
  });

  it('answers the district listing with a node for every feed district', async () => {
    const res = await post(asTheAppSends(ORT));
    const body = JSON.parse(res.body);
    expect(body.errors).toBeUndefined();
    const nodes = body.data.getOrtListing.edges.map((e: { node: unknown }) => e.node) as { id: string; wertstoffhoefe: Record<string, string>[] }[];
    const feedIds = regionFor(2026, now)!.municipalities.map((m) => String(m.id));
    expect(nodes.map((n) => n.id)).toEqual(feedIds);
    const centres = nodes.flatMap((n) => n.wertstoffhoefe);
    expect(centres.every((c) => c.__typename === 'object_Wertstoffhof' && /^-?\d+\.\d+, -?\d+\.\d+$/.test(c.geodata))).toBe(true);
    expect(new Set(centres.map((c) => c.typ))).toEqual(new Set(['g', 'w']));
    expect(centres.every((c) => c.information.includes('<table>') && c.information.includes('href="/'))).toBe(true);
  });

  it('pages the news with first and after', async () => {
    const all = JSON.parse((await post(NEWS)).body).data.getNewsListing.edges;
    const page = JSON.parse((await post('{ getNewsListing(first: 2, after: 3) { totalCount edges { node { id } } } }')).body).data.getNewsListing;
    expect(page.totalCount).toBe(all.length);
    expect(page.edges.map((e: { node: { id: string } }) => e.node.id)).toEqual(all.slice(3, 5).map((e: { node: { id: string } }) => e.node.id));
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

  it('refuses queries deeper than eight levels', async () => {
    const res = await post('{ __schema { types { fields { type { ofType { ofType { ofType { ofType { name } } } } } } } } }');
    expect(JSON.parse(res.body).errors[0].message).toMatch(/too deep/);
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
  });
});
