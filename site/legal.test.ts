import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rechtlichesListingAsSent } from './app-documents.ts';
import { buildSite } from './app.ts';
import { DEFAULT_CONTENT_API_KEY } from './content.ts';
import { LEGAL_IDS } from './legal.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildSite({ appDist: 'dist', now: new Date('2026-06-15T12:00:00Z'), testMode: false });
});
afterAll(() => app.close());

interface LegalNode {
  id: string;
  title: string;
  content: string;
  date: string;
}

async function listing(): Promise<LegalNode[]> {
  const res = await app.inject({
    method: 'POST',
    url: `/pimcore-graphql-webservices/app?apikey=${DEFAULT_CONTENT_API_KEY}`,
    headers: { 'content-type': 'application/json' },
    payload: { operationName: null, variables: {}, query: rechtlichesListingAsSent },
  });
  expect(res.statusCode).toBe(200);
  return (JSON.parse(res.body).data.getRechtlichesListing.edges as Array<{ node: LegalNode }>).map((edge) => edge.node);
}

describe("the operator's documents", () => {
  it('are one listing of three nodes, each with a title, an HTML text and the date of its last change', async () => {
    const nodes = await listing();
    expect(nodes.map((node) => node.id)).toEqual([...LEGAL_IDS]);
    for (const node of nodes) {
      expect(node.title).not.toBe('');
      expect(node.content).toMatch(/^<p>/);
      expect(node.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it.each(LEGAL_IDS)('are pages of the site too (/%s), with the listing’s text', async (id) => {
    const node = (await listing()).find((n) => n.id === id)!;
    const res = await app.inject({ method: 'GET', url: `/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBeDefined();
    expect(res.body).toContain(`<h1>${node.title}</h1>`);
    expect(res.body).toContain(node.content);
  });
});
