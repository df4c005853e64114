// The operator web-site stand-in: hosts the app build and answers what the app asks of the site.
import Fastify, { type FastifyInstance } from 'fastify';
import { registerFeed } from './feed.ts';
import { registerHosting } from './hosting.ts';

export interface SiteOptions {
  /** Folder holding the production build of the app. */
  appDist: string;
  logger?: boolean;
  /** Clock used to choose the published years; tests pin it. */
  now?: Date;
}

export async function buildSite(options: SiteOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const now = options.now ?? new Date();
  registerFeed(app, now);
  await registerHosting(app, options.appDist);
  return app;
}
