// The content service: news, knowledge articles, the districts with their recycling centres and
// the waste lexicon, answered over GraphQL at the path and with the schema the app's documents expect.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GraphQLError, type ASTVisitor, type ValidationContext } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { abcEntries, abcTypeDefs } from './abc.ts';
import { regionFor, servedYears } from './feed-data.ts';
import { errorStatus, errorText } from './headers.ts';
import { legalDocuments, legalTypeDefs } from './legal.ts';

export const CONTENT_PATH = '/pimcore-graphql-webservices/app';
export const DEFAULT_CONTENT_API_KEY = '5f1d3c0a9b8e47d2a6c4e2b1f0d9a8c7';
const MAX_BODY_BYTES = 64 * 1024;

/**
 * Just above what the app's documents need as it sends them (__typename in every
 * selection set): depth 6, no alias or directive, at most 62 tokens, cost 87 (the waste
 * lexicon's: depth 4, 36 tokens, cost 40). Fragments add no depth of their own, as the app
 * uses one only to name a selection.
 */
export const CONTENT_LIMITS = { maxDepth: 7, maxAliases: 2, maxDirectives: 2, maxTokens: 80, maxCost: 100 };

/** Nodes are served as stored: tests put malformed ones here on purpose. */
export interface ContentData {
  news: unknown[];
  wissen: unknown[];
  ort: unknown[];
  /** The waste lexicon's entries. */
  abc: unknown[];
  /** The operator's documents: Impressum, privacy notice, accessibility statement. */
  rechtliches: unknown[];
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

/** Text for HTML, its markup characters written as entities. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function centreInformation(centre: CentreSource): string {
  const rows = centre.opening
    .map(([days, hours]) => `<tr><td>${escapeHtml(days)}</td><td>${escapeHtml(hours)}</td></tr>`)
    .join('');
  const accepted =
    centre.typ === 'g'
      ? 'Rasenschnitt, Laub, Hecken- und Baumschnitt bis 10 cm Durchmesser.'
      : 'Papier, Kartonagen, Glas, Metall, Elektrokleingeräte und Altkleider.';
  return (
    `<h4>Öffnungszeiten</h4><table><tbody>${rows}</tbody></table>` +
    `<p>Angenommen werden: ${accepted}</p>` +
    '<p><a href="/wertstoffhoefe/annahme">Was wird angenommen?</a></p>'
  );
}

/** The sample content, with one district node for every district of the export feed. */
function defaultContent(now: Date = new Date()): ContentData {
  const source = JSON.parse(readFileSync(new URL('./data/content.json', import.meta.url), 'utf8')) as ContentSource;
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
  return { news: source.news, wissen: source.wissen, ort, abc: abcEntries(), rechtliches: legalDocuments() };
}

/** Content lists from JSON (a CONTENT_DATA file or the admin route); absent lists keep the base. */
export function mergeContent(base: ContentData, input: unknown): ContentData | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'expected an object with news, wissen, ort, abc and/or rechtliches lists';
  const given = input as Record<string, unknown>;
  const result = { ...base };
  for (const key of ['news', 'wissen', 'ort', 'abc', 'rechtliches'] as const) {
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

const contentTypeDefs = /* GraphQL */ `
  type Query {
    getNewsListing(defaultLanguage: String, first: Int, after: Int): NewsConnection
    getWissenListing(defaultLanguage: String, first: Int, after: Int): WissenConnection
    getOrtListing(defaultLanguage: String, first: Int, after: Int): OrtConnection
  }
  type NewsConnection {
    edges: [NewsEdge]
    totalCount: Int
  }
  type NewsEdge {
    cursor: String
    node: object_News
  }
  type WissenConnection {
    edges: [WissenEdge]
    totalCount: Int
  }
  type WissenEdge {
    cursor: String
    node: object_Wissen
  }
  type OrtConnection {
    edges: [OrtEdge]
    totalCount: Int
  }
  type OrtEdge {
    cursor: String
    node: object_Ort
  }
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
  type asset {
    id: ID
    filename: String
    metadata: [asset_metadata_item]
  }
  type asset_metadata_item {
    name: String
    type: String
    data: String
    language: String
  }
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

/** The service's schema: the articles and districts, the waste lexicon and the operator's documents. */
export const typeDefs = contentTypeDefs + abcTypeDefs + legalTypeDefs;

interface ListingArgs {
  first?: number | null;
  after?: number | null;
}

function listing(nodes: unknown[], { first, after }: ListingArgs) {
  // "after" is an offset into the listing, as the service pages by count.
  const start = Math.max(0, after ?? 0);
  const end = first == null ? undefined : start + Math.max(0, first);
  return {
    totalCount: nodes.length,
    edges: nodes.slice(start, end).map((node, i) => ({ cursor: String(start + i), node })),
  };
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

function apiKeyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

export interface ContentStore {
  current: ContentData;
}

/** The resolvers of the root fields: every listing of the store. */
export function listingResolvers(store: ContentStore) {
  return {
    getNewsListing: (_: unknown, args: ListingArgs) => listing(store.current.news, args),
    getWissenListing: (_: unknown, args: ListingArgs) => listing(store.current.wissen, args),
    getOrtListing: (_: unknown, args: ListingArgs) => listing(store.current.ort, args),
    getAbfallAbcListing: (_: unknown, args: ListingArgs) => listing(store.current.abc, args),
    getRechtlichesListing: (_: unknown, args: ListingArgs) => listing(store.current.rechtliches, args),
  };
}

export interface ContentOptions {
  apiKey: string;
  /** Introspection, field suggestions and loopback origins for the tests. */
  testMode: boolean;
}

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;
// The Android shell's web view origins.
const APP_ORIGINS = new Set(['https://localhost', 'capacitor://localhost']);

/** Whether a page of that origin may read the content service's answers. */
function contentOriginAllowed(origin: string, host: string | undefined, testMode: boolean): boolean {
  if (APP_ORIGINS.has(origin) || (testMode && LOOPBACK_ORIGIN.test(origin))) return true;
  // The site's own pages; for them the browser needs no permission, but says its origin anyway.
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.origin === origin &&
      host !== undefined &&
      url.host === new URL(`${url.protocol}//${host}`).host
    );
  } catch {
    return false;
  }
}

export async function registerContent(app: FastifyInstance, store: ContentStore, options: ContentOptions): Promise<void> {
  const { apiKey, testMode } = options;
  const rejectInto = (context: ValidationContext | null, error: GraphQLError) => context?.reportError(error);
  const limits = {
    // Validation errors go into the answer like those of the standard rules.
    maxDepth: { n: CONTENT_LIMITS.maxDepth, flattenFragments: true, propagateOnRejection: false, onReject: [rejectInto] },
    // Aliases of __typename count too: the app sends none, and they multiply an answer all the same.
    maxAliases: { n: CONTENT_LIMITS.maxAliases, allowList: [], propagateOnRejection: false, onReject: [rejectInto] },
    maxDirectives: { n: CONTENT_LIMITS.maxDirectives, propagateOnRejection: false, onReject: [rejectInto] },
    costLimit: { maxCost: CONTENT_LIMITS.maxCost, flattenFragments: true, propagateOnRejection: false, onReject: [rejectInto] },
    // Counted while parsing, before any rule runs; a parse error stops the request there.
    maxTokens: { n: CONTENT_LIMITS.maxTokens },
    blockFieldSuggestion: { enabled: !testMode, mask: '' },
  };
  // By name rather than graphql's own rule: that one compares types by identity, and under
  // the test runner this module and the server may load two copies of graphql.
  const noIntrospection: Plugin = {
    onValidate({ addValidationRule }) {
      addValidationRule((context: ValidationContext): ASTVisitor => ({
        Field(node) {
          const name = node.name.value;
          if (name === '__schema' || name === '__type')
            context.reportError(new GraphQLError(`Introspection is not allowed (${name}).`, { nodes: [node] }));
        },
      }));
    },
  };
  const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply }>({
    graphqlEndpoint: CONTENT_PATH,
    logging: false,
    graphiql: false,
    landingPage: false,
    // The armor's plugins are plain hook objects; its type names Envelop 5, Yoga brings 6.
    plugins: [EnvelopArmorPlugin(limits) as Plugin, ...(testMode ? [] : [noIntrospection])],
    cors: (request) => {
      const origin = request.headers.get('origin');
      if (origin === null || !contentOriginAllowed(origin, request.headers.get('host') ?? undefined, testMode)) return false;
      return { origin, credentials: false, methods: ['GET', 'POST'], allowedHeaders: ['content-type'], maxAge: 600 };
    },
    schema: createSchema({
      typeDefs,
      resolvers: { Query: listingResolvers(store) },
    }),
  });

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = errorStatus(error);
      // Never the error's own message: a parser's may quote the request.
      const message =
        status === 413
          ? `Request body too large (at most ${MAX_BODY_BYTES} bytes).`
          : status === 500
            ? 'Internal server error.'
            : `${errorText(status)}.`;
      return reply
        .code(status)
        .type('application/json')
        .send({ errors: [{ message }] });
    });
    scope.route({
      url: CONTENT_PATH,
      method: ['GET', 'POST', 'OPTIONS'],
      bodyLimit: MAX_BODY_BYTES,
      preHandler: (request, reply, done) => {
        // Answers differ by Origin, whatever a cache in between thinks.
        reply.raw.setHeader('vary', 'Origin');
        if (request.method !== 'OPTIONS' && !apiKeyMatches((request.query as Record<string, unknown>).apikey, apiKey)) {
          void reply
            .code(401)
            .type('application/json')
            .send({ errors: [{ message: 'Missing or invalid apikey.' }] });
          return;
        }
        done();
      },
      handler: (request, reply) => yoga.handleNodeRequestAndResponse(request, reply, { req: request, reply }),
    });
  });
}
