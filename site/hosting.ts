import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Serves the production build at "/". @fastify/static resolves every request inside
// its root and refuses anything that would leave it.
export async function registerHosting(app: FastifyInstance, appDist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(appDist),
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    dotfiles: 'deny',
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
