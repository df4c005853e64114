// Marks the entry chunk for eager compilation. Everything in it runs before the first screen
// is shown (React and the Home tab), and Chromium's engine (also Android's WebView) then
// compiles all of its functions while the file downloads, on a background thread, instead of
// one by one on the main thread when each is first called. Browsers without it read a comment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompileEntry(): Plugin {
  return {
    name: 'olix-eager-compile-entry',
    apply: 'build',
    // On the written files: the hint must be the file's first line, and the minifier and
    // Vite's preload list would come before it in the bundle. Before the compressed copies.
    writeBundle: {
      order: 'pre',
      handler(options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const file = join(options.dir ?? '', chunk.fileName);
          const code = readFileSync(file, 'utf8');
          if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
        }
      },
    },
  };
}
