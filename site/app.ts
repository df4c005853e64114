// The operator web-site stand-in: hosts the app build and answers what the app asks of the site.
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_CONTENT_API_KEY, registerContent, startupContent, type ContentStore } from './content.ts';
import { cspDirectives } from './csp.ts';
import { createFeed, registerFeed } from './feed.ts';
import { registerGenics } from './genics.ts';
import { registerHosting } from './hosting.ts';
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
}

export const REQUEST_TIMEOUT_MS = 15_000;

export async function buildSite(options: SiteOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    // Counts receiving the request only: an answer held back afterwards (the test mode's
    // delays) is not cut. No idle timeout on the connection for the same reason.
    requestTimeout,
    http: {
      // Given to Node's server itself as well: only then does its headers timeout come down to
      // the same time, without which Node lets a slow body run on.
      requestTimeout,
      // Node looks for overdue requests every 30 s by default.
      connectionsCheckingInterval: Math.min(1_000, Math.max(10, Math.floor(requestTimeout / 4))),
    },
  });
  const now = options.now ?? new Date();
  const testMode = options.testMode ?? process.env.SITE_TEST_MODE === '1';
  const startContent = startupContent(now);
  const content: ContentStore = { current: startContent };
  const feed = createFeed(now);

  // Before every route, so that every answer carries them.
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives() },
    // Plain http on a local machine.
    strictTransportSecurity: false,
    // The Android shell, on an origin of its own, loads the site's documents and pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Links the app opens in a new window (maps, the operator's pages) stay ordinary windows.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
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
  await registerHosting(app, options.appDist);
  return app;
}
