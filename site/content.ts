// The content service: news, knowledge articles and the districts with their recycling centres,
// answered over GraphQL at the path and with the schema the app's three documents expect.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GraphQLError, type ASTVisitor, type SelectionSetNode, type ValidationContext } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { regionFor, servedYears } from './feed-data.ts';

export const CONTENT_PATH = '/pimcore-graphql-webservices/app';
export const DEFAULT_CONTENT_API_KEY = '5f1d3c0a9b8e47d2a6c4e2b1f0d9a8c7';
export const MAX_QUERY_DEPTH = 8;
export const MAX_BODY_BYTES = 64 * 1024;

/** Nodes are served as stored: tests put malformed ones here on purpose. */
export interface ContentData {
  news: unknown[];
  wissen: unknown[];
  ort: unknown[];
}

interface CentreSource {
  id: string;
  title: string;
  typ: string;
  geodata: string;
  opening: [string, string][];
  description: string;
}

interface ContentSource {
  news: unknown[];
  wissen: unknown[];
  wertstoffhoefe: Record<string, CentreSource[]>;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function centreInformation(centre: CentreSource): string {
  const rows = centre.opening
    .map(([days, hours]) => `<tr><td>${escapeHtml(days)}</td><td>${escapeHtml(hours)}</td></tr>`)
    .join('');
  const accepted = centre.typ === 'g'
    ? 'Rasenschnitt, Laub, Hecken- und Baumschnitt bis 10 cm Durchmesser.'
    : 'Papier, Kartonagen, Glas, Metall, Elektrokleingeräte und Altkleider.';
  return `<h4>Öffnungszeiten</h4><table><tbody>${rows}</tbody></table>`
    + `<p>Angenommen werden: ${accepted}</p>`
    + '<p><a href="/wertstoffhoefe/annahme">Was wird angenommen?</a></p>';
}

/** The sample content, with one district node for every district of the export feed. */
export function defaultContent(now: Date = new Date()): ContentData {
  const source = JSON.parse(
    readFileSync(new URL('./data/content.json', import.meta.url), 'utf8'),
  ) as ContentSource;
  const region = regionFor(servedYears(now)[0], now)!;
  const ort = region.municipalities.map((m, index) => ({
    id: String(m.id),
    title: m.name,
    index,
    wertstoffhoefe: (source.wertstoffhoefe[String(m.id)] ?? []).map((c) => ({
      id: c.id,
      title: c.title,
      geodata: c.geodata,
      typ: c.typ,
      information: centreInformation(c),
      description: c.description,
    })),
  }));
  return { news: source.news, wissen: source.wissen, ort };
}

/** Content lists from JSON (a CONTENT_DATA file or the admin route); absent lists keep the base. */
export function mergeContent(base: ContentData, input: unknown): ContentData | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'expected an object with news, wissen and/or ort lists';
  const given = input as Record<string, unknown>;
  const result = { ...base };
  for (const key of ['news', 'wissen', 'ort'] as const) {
    if (given[key] === undefined) continue;
    if (!Array.isArray(given[key])) return `${key} must be a list`;
    result[key] = given[key];
  }
  return result;
}

export function startupContent(now: Date = new Date(), env: NodeJS.ProcessEnv = process.env): ContentData {
  const base = defaultContent(now);
  if (!env.CONTENT_DATA) return base;
  const merged = mergeContent(base, JSON.parse(readFileSync(env.CONTENT_DATA, 'utf8')));
  if (typeof merged === 'string') throw new Error(`CONTENT_DATA: ${merged}`);
  return merged;
}

const typeDefs = /* GraphQL */ `
  type Query {
    getNewsListing(defaultLanguage: String, first: Int, after: Int): NewsConnection
    getWissenListing(defaultLanguage: String, first: Int, after: Int): WissenConnection
    getOrtListing(defaultLanguage: String, first: Int, after: Int): OrtConnection
  }
  type NewsConnection { edges: [NewsEdge], totalCount: Int }
  type NewsEdge { cursor: String, node: object_News }
  type WissenConnection { edges: [WissenEdge], totalCount: Int }
  type WissenEdge { cursor: String, node: object_Wissen }
  type OrtConnection { edges: [OrtEdge], totalCount: Int }
  type OrtEdge { cursor: String, node: object_Ort }
  type object_News {
    id: ID
    title: String
    teaser: String
    date: String
    content: String
    image: asset
    published: Boolean
  }
  type object_Wissen {
    id: ID
    title: String
    teaser: String
    date: String
    content: String
    image: asset
    published: Boolean
  }
  type asset { id: ID, filename: String, metadata: [asset_metadata_item] }
  type asset_metadata_item { name: String, type: String, data: String, language: String }
  type object_Ort {
    id: ID
    title: String
    index: Int
    wertstoffhoefe: [object_Wertstoffhof]
  }
  type object_Wertstoffhof {
    id: ID
    title: String
    geodata: String
    typ: String
    information: String
    description: String
  }
`;

interface ListingArgs { first?: number | null; after?: number | null }

function listing(nodes: unknown[], { first, after }: ListingArgs) {
  // "after" is an offset into the listing, as the service pages by count.
  const start = Math.max(0, after ?? 0);
  const end = first == null ? undefined : start + Math.max(0, first);
  return {
    totalCount: nodes.length,
    edges: nodes.slice(start, end).map((node, i) => ({ cursor: String(start + i), node })),
  };
}

function depthOf(selectionSet: SelectionSetNode | undefined, context: ValidationContext, seen: Set<string>): number {
  if (!selectionSet) return 0;
  let deepest = 0;
  for (const selection of selectionSet.selections) {
    if (selection.kind === 'Field') {
      deepest = Math.max(deepest, selection.selectionSet ? 1 + depthOf(selection.selectionSet, context, seen) : 1);
    } else if (selection.kind === 'InlineFragment') {
      deepest = Math.max(deepest, depthOf(selection.selectionSet, context, seen));
    } else {
      const name = selection.name.value;
      const fragment = context.getFragment(name);
      if (!fragment || seen.has(name)) continue; // unknown or cyclic spreads are reported by the standard rules
      deepest = Math.max(deepest, depthOf(fragment.selectionSet, context, new Set([...seen, name])));
    }
  }
  return deepest;
}

function maxDepthRule(max: number) {
  return (context: ValidationContext): ASTVisitor => ({
    OperationDefinition(node) {
      const depth = depthOf(node.selectionSet, context, new Set());
      if (depth > max) context.reportError(new GraphQLError(`Query is too deep: ${depth} levels, at most ${max} allowed.`, { nodes: [node] }));
    },
  });
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function apiKeyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

export interface ContentStore {
  current: ContentData;
}

export async function registerContent(app: FastifyInstance, store: ContentStore, apiKey: string): Promise<void> {
  const depthLimit: Plugin = {
    onValidate({ addValidationRule }) {
      addValidationRule(maxDepthRule(MAX_QUERY_DEPTH));
    },
  };
  const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply }>({
    graphqlEndpoint: CONTENT_PATH,
    logging: false,
    graphiql: false,
    landingPage: false,
    plugins: [depthLimit],
    schema: createSchema({
      typeDefs,
      resolvers: {
        Query: {
          getNewsListing: (_: unknown, args: ListingArgs) => listing(store.current.news, args),
          getWissenListing: (_: unknown, args: ListingArgs) => listing(store.current.wissen, args),
          getOrtListing: (_: unknown, args: ListingArgs) => listing(store.current.ort, args),
        },
      },
    }),
  });

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      const message = status === 413 ? `Request body too large (at most ${MAX_BODY_BYTES} bytes).` : status === 500 ? 'Internal server error.' : error.message;
      return reply.code(status).type('application/json').send({ errors: [{ message }] });
    });
    scope.route({
      url: CONTENT_PATH,
      method: ['GET', 'POST', 'OPTIONS'],
      bodyLimit: MAX_BODY_BYTES,
      preHandler: (request, reply, done) => {
        if (request.method !== 'OPTIONS' && !apiKeyMatches((request.query as Record<string, unknown>).apikey, apiKey)) {
          void reply.code(401).type('application/json').send({ errors: [{ message: 'Missing or invalid apikey.' }] });
          return;
        }
        done();
      },
      handler: (request, reply) => yoga.handleNodeRequestAndResponse(request, reply, { req: request, reply }),
    });
  });
}
