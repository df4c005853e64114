import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { eagerCompileEntry } from './scripts/eager-compile.ts';
import { firstScreenScript } from './scripts/first-screen-script.ts';
import { bundledModuleList, licences, LICENCES_FILE } from './scripts/licences.ts';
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

// "Barriere melden" writes to this address through a mailto: link: an address that could add
// recipients or headers to it fails the build.
const contactMail = process.env.VITE_CONTACT_MAIL;
if (contactMail && !/^[^\s@?&#%:/,;<>]+@[^\s@?&#%:/,;<>]+$/.test(contactMail)) {
  throw new Error(`VITE_CONTACT_MAIL is no plain mail address: ${contactMail}`);
}

const GREEN = '#44a55b';

// The web app's manifest and service worker (Workbox's generateSW: the rules below are all
// the worker does, so there is no worker source of our own to keep). The app registers the
// worker itself, on the web only (src/shell/serviceWorker.ts); nothing is injected into the
// page, which the Content-Security-Policy would refuse anyway.
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  filename: 'sw.js',
  // The icons are in the precache glob below already.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'OLIX Abfallkalender',
    short_name: 'OLIX',
    description: 'Abfuhrkalender, Aktuelles und Wertstoffhöfe der OLIX Abfallentsorgung',
    lang: 'de',
    dir: 'ltr',
    // The app's base, wherever the build is served from (base './').
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: GREEN,
    background_color: '#ffffff',
    icons: [
      { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The shell, every lazily loaded chunk and style, the fonts (woff2 only: every browser
    // that runs the worker reads it), pictures and icons, and the licences page's list (so
    // that it opens offline too, even if it never opened before). Not the .br/.gz copies.
    globPatterns: ['**/*.{html,js,css,woff2,svg,png}', LICENCES_FILE],
    // Only file names with a content hash may skip the revision check: the pictures and
    // icons under assets/ keep their names from build to build.
    dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/,
    // Pages are addressed by the hash, so every navigation of the app is to its base, which
    // the precache answers. Any other navigation (a calendar file, a link of the site) goes
    // to the network as it would without a worker.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    // An update waits until the household taps "Aktualisieren".
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // The export feed's documents, on this origin only: fresh when the network answers
        // within 3 s, the last good copy otherwise. The calendar file and the content service
        // are not routed at all: their own caches decide, never a copy kept here.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/json_export/'),
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'olix-feed',
          networkTimeoutSeconds: 3,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 60, purgeOnQuotaError: true },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [
    react(),
    cspMeta,
    firstScreenScript(),
    eagerCompileEntry(),
    licences(),
    bundledModuleList(),
    precompress(outDir),
    pwa,
  ],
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
