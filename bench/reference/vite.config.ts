// Builds the start-up benchmark's reference page the way the app is built, into dist-reference/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/precompress.ts';

const outDir = fileURLToPath(new URL('../../dist-reference', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [precompress(outDir)],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
