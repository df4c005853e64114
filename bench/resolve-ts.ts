// Lets plain Node run the app's modules, which import each other without extensions
// (Vite style): an extensionless relative import is retried with .ts and .tsx.
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, nextResolve) {
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    if (!relative || /\.[cm]?[jt]sx?$|\.json$/.test(specifier)) return nextResolve(specifier, context);
    try {
      return nextResolve(specifier, context);
    } catch (error) {
      if ((error as { code?: string }).code !== 'ERR_MODULE_NOT_FOUND') throw error;
      for (const extension of ['.ts', '.tsx']) {
        try {
          return nextResolve(specifier + extension, context);
        } catch {
          // try the next one
        }
      }
      throw error;
    }
  },
});
