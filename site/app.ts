// The operator web-site stand-in: hosts the app build and answers what the app asks of the site.
import Fastify, { type FastifyInstance } from 'fastify';
import { registerHosting } from './hosting.ts';

export interface SiteOptions {
  /** Folder holding the production build of the app. */
  appDist: string;
  logger?: boolean;
}

export async function buildSite(options: SiteOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await registerHosting(app, options.appDist);
  return app;
}
