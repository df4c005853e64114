import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';

const outDir = process.env.APP_DIST ?? 'dist';
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react(), precompress(outDir)],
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
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
  },
});
