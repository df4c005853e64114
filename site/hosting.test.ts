import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';

let app: FastifyInstance;
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'olix-hosting-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>OLIX</title>');
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script);
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(script));
  app = await buildSite({ appDist: dist });
});
afterAll(() => app.close());

describe('hosting of the app build', () => {
  it('serves the page, and bundled files compressed and for good', async () => {
    const page = await app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const bundle = await app.inject({ url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'br' } });
    expect(bundle.headers['content-encoding']).toBe('br');
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect(brotliDecompressSync(bundle.rawPayload).toString()).toBe(script);
  });

  it.each(['/nothing-here', '/assets/../../package.json', '/assets/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/etc/passwd', '/.env'])(
    'answers %s with 404',
    async (url) => {
      expect((await app.inject(url)).statusCode).toBe(404);
    },
  );
});
