import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css|woff2?)(\.(br|gz))?$/;
const MANIFEST = /\.webmanifest(\.(br|gz))?$/;

// Serves the production build at "/". @fastify/static resolves every request inside
// its root and refuses anything that would leave it.
export async function registerHosting(app: FastifyInstance, appDist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(appDist),
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    dotfiles: 'deny',
    // The build writes .br and .gz copies beside its text files.
    preCompressed: true,
    setHeaders(res, path) {
      // Bundled files carry a content hash in their name and never change; the page itself
      // and the service worker (which a browser must see change to update) may.
      if (HASHED.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable');
      else res.header('cache-control', 'no-cache');
      if (MANIFEST.test(path)) res.header('content-type', 'application/manifest+json');
    },
  });
  // A path that tries to leave the build folder is refused as unknown, not as forbidden.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode !== 403) return payload;
    reply.code(404).type('text/plain; charset=utf-8');
    return 'Not found';
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
