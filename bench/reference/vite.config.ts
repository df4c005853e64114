// Builds the benchmarks' reference pages the way the app is built: the first card into
// dist-reference/, with `--mode month` the month grid into dist-reference/month/ and with
// `--mode abc` the waste lexicon into dist-reference/abc/ (after the first, whose build
// empties dist-reference/).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { eagerCompileEntry } from '../../scripts/eager-compile.ts';
import { precompress } from '../../scripts/precompress.ts';

export default defineConfig(({ mode }) => {
  const page = mode === 'month' || mode === 'abc' ? `${mode}/` : '';
  const outDir = fileURLToPath(new URL(`../../dist-reference/${page}`, import.meta.url));
  return {
    root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
    base: './',
    // Built as the app is, with its entry marked the same way.
    plugins: [eagerCompileEntry(), precompress(outDir)],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  };
});
