// The operator's three documents (Impressum, privacy notice, accessibility statement): the
// content service's listing getRechtlichesListing, and the same texts as pages of the site,
// which the app opens when it has neither the service nor a kept copy.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, type ContentStore } from './content.ts';

/** The documents' ids, which are also their paths on the site. */
export const LEGAL_IDS = ['impressum', 'datenschutz', 'barrierefreiheit'] as const;

interface LegalSource {
  id: (typeof LEGAL_IDS)[number];
  title: string;
  date: string;
}

/** The sample documents: titles and dates in a list, each text in a file of its own. */
export function legalDocuments(): Array<LegalSource & { content: string }> {
  const folder = new URL('./data/rechtliches/', import.meta.url);
  const list = JSON.parse(readFileSync(new URL('documents.json', folder), 'utf8')) as LegalSource[];
  return list.map((document) => ({ ...document, content: readFileSync(new URL(`${document.id}.html`, folder), 'utf8').trim() }));
}

export const legalTypeDefs = /* GraphQL */ `
  extend type Query {
    getRechtlichesListing(defaultLanguage: String, first: Int, after: Int): RechtlichesConnection
  }
  type RechtlichesConnection {
    edges: [RechtlichesEdge]
    totalCount: Int
  }
  type RechtlichesEdge {
    cursor: String
    node: object_Rechtliches
  }
  type object_Rechtliches {
    id: ID
    title: String
    content: String
    date: String
  }
`;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The site's page of each document, from the listing as the service answers it now. */
export function registerLegalPages(app: FastifyInstance, store: ContentStore): void {
  for (const id of LEGAL_IDS) {
    app.get(`/${id}`, async (_request, reply) => {
      const node = store.current.rechtliches.find((item) => isRecord(item) && item.id === id);
      if (!isRecord(node) || typeof node.title !== 'string' || typeof node.content !== 'string') {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      const date = typeof node.date === 'string' ? `<p>Stand: ${escapeHtml(node.date.slice(0, 10))}</p>` : '';
      // The operator's own HTML, as the content service hands it to the app.
      const page =
        '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(node.title)} – OLIX</title></head>` +
        `<body><main><h1>${escapeHtml(node.title)}</h1>${date}${node.content}</main></body></html>`;
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    });
  }
}
