// Builds the start-up benchmark's reference page the way the app is built, into dist-reference/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { eagerCompileEntry } from '../../scripts/eager-compile.ts';
import { precompress } from '../../scripts/precompress.ts';

const outDir = fileURLToPath(new URL('../../dist-reference', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // Built as the app is, with its entry marked the same way.
  plugins: [eagerCompileEntry(), precompress(outDir)],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
