// The operator web-site stand-in: hosts the app build and answers what the app asks of the site.
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_CONTENT_API_KEY, registerContent, startupContent, type ContentStore } from './content.ts';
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
}

export async function buildSite(options: SiteOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const now = options.now ?? new Date();
  const startContent = startupContent(now);
  const content: ContentStore = { current: startContent };
  const feed = createFeed(now);
  // The fault hook has to be in place before the routes it applies to.
  if (options.testMode ?? process.env.SITE_TEST_MODE === '1') registerTestMode(app, content, startContent, feed);
  // The Android shell loads the app from its own origin (https://localhost), so the site's
  // public documents are fetched cross-origin there; they hold nothing private.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(json_export\/|genics\b)/.test(request.url)) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  registerFeed(app, feed);
  registerGenics(app, feed);
  await registerContent(app, content, options.contentApiKey ?? (process.env.CONTENT_API_KEY || DEFAULT_CONTENT_API_KEY));
  await registerHosting(app, options.appDist);
  return app;
}
