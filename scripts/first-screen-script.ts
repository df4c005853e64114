// Builds the page's first-screen script (first-screen.js, named by index.html) from
// src/shell/firstScreenPage.ts: one small classic script that runs while the page is parsed,
// before the app's code, and shares its copy's rules with the app (src/shell/firstScreenCopy.ts).
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const ENTRY = fileURLToPath(new URL('../src/shell/firstScreenPage.ts', import.meta.url));
const FILE = 'first-screen.js';

/** The script's code: the entry and what it imports, in one function scope, minified. */
async function scriptCode(minify: boolean): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify,
      target: 'es2022',
      lib: { entry: ENTRY, formats: ['iife'], name: 'olixFirstScreen', fileName: () => FILE },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('the first-screen script was not built');
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('the first-screen script has no code');
  return chunk.code;
}

export function firstScreenScript(): Plugin {
  return {
    name: 'olix-first-screen-script',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE, source: await scriptCode(true) });
    },
    // `npm run dev`: built on each request, so that a change shows at the next reload.
    configureServer(server) {
      server.middlewares.use(`/${FILE}`, (_request, response, next) => {
        scriptCode(false).then((code) => {
          response.setHeader('content-type', 'text/javascript; charset=utf-8');
          response.end(code);
        }, next);
      });
    },
  };
}
