// The operator web-site stand-in: hosts the app build and answers what the app asks of the site.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { CONNECTION_LIMITS, siteServer, type ConnectionLimits } from './connections.ts';
import { contentProblems } from './content-check.ts';
import { DEFAULT_CONTENT_API_KEY, registerContent, startupContent, type ContentStore } from './content.ts';
import { createFeed, registerFeed } from './feed.ts';
import { registerGenics } from './genics.ts';
import { clientErrorAnswer, errorStatus, errorText, frameworkErrorAnswer, hstsSetting, siteHeaders } from './headers.ts';
import { registerHosting } from './hosting.ts';
import { registerLegalPages } from './legal.ts';
import { registerTestMode } from './test-mode.ts';

export interface SiteOptions {
  /** Folder holding the production build of the app. */
  appDist: string;
  logger?: boolean;
  /** Clock that chooses the published years; tests pin it. */
  now?: Date;
  /** Fault modes and content replacement for the browser tests; default: env SITE_TEST_MODE=1. */
  testMode?: boolean;
  /** Access key of the content service; default: env CONTENT_API_KEY or the app's default key. */
  contentApiKey?: string;
  /** Time allowed for receiving a whole request, headers and body; default 15 s. */
  requestTimeoutMs?: number;
  /** Time an answer may wait for a client that reads none of it; default 20 s. */
  writeTimeoutMs?: number;
  /** Strict-Transport-Security on every answer; default: env SITE_HSTS=1, else off. */
  hsts?: boolean;
}

export const REQUEST_TIMEOUT_MS = CONNECTION_LIMITS.requestTimeoutMs;

/** Largest request body a route takes unless it says otherwise (the content service's queries). */
const BODY_LIMIT_BYTES = 64 * 1024;

export async function buildSite(options: SiteOptions): Promise<FastifyInstance> {
  const limits: ConnectionLimits = {
    ...CONNECTION_LIMITS,
    requestTimeoutMs: options.requestTimeoutMs ?? CONNECTION_LIMITS.requestTimeoutMs,
    writeTimeoutMs: options.writeTimeoutMs ?? CONNECTION_LIMITS.writeTimeoutMs,
  };
  const headers = siteHeaders({ hsts: options.hsts ?? hstsSetting(process.env.SITE_HSTS) });
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    serverFactory: (handler) => siteServer(handler, limits, headers),
    // The answers given before any hook could add the header set, with it and a fixed text.
    clientErrorHandler: clientErrorAnswer(headers),
    frameworkErrors: frameworkErrorAnswer(headers),
  });
  const now = options.now ?? new Date();
  const testMode = options.testMode ?? process.env.SITE_TEST_MODE === '1';
  const startContent = startupContent(now);
  // Served as they are; whoever starts the stand-in learns which items the app will leave out.
  for (const problem of contentProblems(startContent)) console.warn(`Content item the service cannot answer: ${problem}`);
  const content: ContentStore = { current: startContent };
  const feed = createFeed(now);

  // Before every other hook and route, so that every answer carries them.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  // Error answers name their status only: a parser's message may quote the request.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = errorStatus(error);
    return reply.code(status).type('text/plain; charset=utf-8').send(errorText(status));
  });
  // The fault hook has to be in place before the routes it applies to.
  if (testMode) registerTestMode(app, content, startContent, feed, options.appDist);
  // The Android shell loads the app from its own origin (https://localhost), so the site's
  // public documents are fetched cross-origin there; they hold nothing private.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(json_export\/|genics\b)/.test(request.url)) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  registerFeed(app, feed);
  registerGenics(app, feed);
  await registerContent(app, content, {
    apiKey: options.contentApiKey ?? (process.env.CONTENT_API_KEY || DEFAULT_CONTENT_API_KEY),
    testMode,
  });
  registerLegalPages(app, content);
  await registerHosting(app, options.appDist);
  return app;
}
