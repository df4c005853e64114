import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';
import { contentSecurityPolicy } from './site/csp.ts';

const outDir = process.env.APP_DIST ?? 'dist';
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The Android shell is served by no server that could send headers: the build carries the
// site's Content-Security-Policy as a <meta> (without frame-ancestors, which a meta cannot hold).
const cspMeta: Plugin = {
  name: 'olix-csp-meta',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: contentSecurityPolicy({ siteBase: process.env.VITE_SITE_BASE || undefined }, { meta: true }),
      },
      injectTo: 'head-prepend',
    },
  ],
};

export default defineConfig({
  plugins: [react(), cspMeta, precompress(outDir)],
  base: './',
  resolve: {
    alias: {
      'firebase/app': fileURLToPath(new URL('./src/platform/firebaseWebStub.ts', import.meta.url)),
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseWebStub.ts', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    // `npm run dev`: what the app asks of the operator's site goes to the local stand-in.
    proxy: Object.fromEntries(
      ['/json_export', '/genics', '/pimcore-graphql-webservices'].map((path) => [
        path,
        process.env.OLIX_SITE_PROXY ?? 'http://127.0.0.1:8787',
      ]),
    ),
  },
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
  },
});
