import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSite } from './app.ts';
import { contentSecurityPolicy, cspDirectives } from './csp.ts';

let app: FastifyInstance;
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const manifest = JSON.stringify({ name: 'OLIX Abfallkalender', short_name: 'OLIX', start_url: './', display: 'standalone' });

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'olix-hosting-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>OLIX</title>');
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script);
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'workbox-Zx9_Yw8v.js'), 'self.workbox = {};');
  writeFileSync(join(dist, 'manifest.webmanifest'), manifest);
  writeFileSync(join(dist, 'manifest.webmanifest.br'), brotliCompressSync(manifest));
  app = await buildSite({ appDist: dist, now: new Date('2026-06-15T12:00:00Z'), testMode: false });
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

  it.each([
    '/nothing-here',
    '/assets/../../package.json',
    '/assets/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/.env',
  ])('answers %s with 404', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});

describe('hosting of the installable web app', () => {
  it.each(['/', '/index.html', '/sw.js'])('has %s revalidated on every load', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves the worker as script and its hashed helper for good', async () => {
    expect((await app.inject('/sw.js')).headers['content-type']).toMatch(/^(?:text|application)\/javascript\b/);
    expect((await app.inject('/workbox-Zx9_Yw8v.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([{}, { 'accept-encoding': 'br' }])('serves the manifest with its own type (%j)', async (headers) => {
    const res = await app.inject({ url: '/manifest.webmanifest', headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/manifest+json');
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

/** The policy header as directive name → sources. */
function policy(header: unknown): Record<string, string[]> {
  expect(typeof header).toBe('string');
  return Object.fromEntries(
    (header as string)
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const [name, ...sources] = d.split(/\s+/);
        return [name, sources];
      }),
  );
}

describe('browser defences', () => {
  const expected = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'font-src': ["'self'"],
    'img-src': ["'self'"],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'none'"],
  };

  it.each([
    ['the page', '/'],
    ['a hashed asset', '/assets/index-AbCd1234.js'],
    ['a feed document', '/json_export/2026/main.json'],
    ['the calendar file', '/genics?ort=M&strasse=4820&strassenname=A&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1&year=2026'],
    ['a page that is not there', '/nothing-here'],
  ])('are sent with %s', async (_name, url) => {
    const res = await app.inject(url);
    expect(policy(res.headers['content-security-policy'])).toEqual(expected);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // Plain http on a local machine: a browser must not be told to insist on https.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    expect(res.headers['cross-origin-resource-policy']).not.toBe('same-origin');
  });

  it.each(['/json_export/2026/main.json', '/genics?ort=M&strasse=4820&strassenname=A&erinnerung=0&alarm=0&r=1&b=1&g=1&p=1&s=1'])(
    'keep %s readable from the Android shell, with its caching headers',
    async (url) => {
      const res = await app.inject({ url, headers: { origin: 'https://localhost' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toMatch(/^".+"$/);
    },
  );

  it("build the same directives for the Android shell's meta element, less frame-ancestors", () => {
    const origins = {
      siteBase: 'https://www.olix.example/',
      contentService: 'https://www.olix.example/pimcore-graphql-webservices/app',
      assetHost: 'https://assets.olix.example',
    };
    const meta = policy(contentSecurityPolicy(origins, { meta: true }));
    expect(meta['frame-ancestors']).toBeUndefined();
    expect(meta['connect-src']).toEqual(["'self'", 'https://www.olix.example']);
    expect(meta['img-src']).toEqual(["'self'", 'https://www.olix.example', 'https://assets.olix.example']);
    expect(meta['script-src']).toEqual(["'self'"]);
    const { 'frame-ancestors': _left, ...rest } = expected;
    expect(Object.keys(meta)).toEqual(Object.keys(rest));
    expect(policy(contentSecurityPolicy())).toEqual(expected);
    expect(cspDirectives()).toEqual(expected);
  });
});
