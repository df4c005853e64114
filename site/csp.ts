// The app's Content-Security-Policy. The stand-in sends it as a header; the app build puts the
// same directives into a <meta> for the Android shell, where no server sends headers. Kept
// free of Node's modules so that the Vite config can import it.

export interface CspOrigins {
  /** Operator site base (export feed, calendar file), when it is not the app's own origin. */
  siteBase?: string;
  /** Content service, when it is not on the site base. */
  contentService?: string;
  /** Host of the content service's pictures, when it differs from both. */
  assetHost?: string;
}

export interface CspOptions {
  /** For a <meta>: without frame-ancestors, which a meta element cannot carry. */
  meta?: boolean;
}

export type CspDirectives = Record<string, string[]>;

const originOf = (address: string | undefined): string | undefined => (address ? new URL(address).origin : undefined);

/** The directives, each with its sources, in the order they are written. */
export function cspDirectives(origins: CspOrigins = {}, options: CspOptions = {}): CspDirectives {
  const self = "'self'";
  const others = (...addresses: (string | undefined)[]) => {
    const list: string[] = [];
    for (const origin of addresses.map(originOf)) if (origin && !list.includes(origin)) list.push(origin);
    return list;
  };
  const directives: CspDirectives = {
    'default-src': [self],
    // No inline script: nothing the content service sends can run.
    'script-src': [self],
    'style-src': [self],
    'font-src': [self],
    // Article pictures come from the content service; no other host learns who reads what.
    'img-src': [self, ...others(origins.siteBase, origins.contentService, origins.assetHost)],
    'connect-src': [self, ...others(origins.siteBase, origins.contentService)],
    'worker-src': [self],
    'manifest-src': [self],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'none'"],
  };
  if (options.meta) delete directives['frame-ancestors'];
  return directives;
}

/** The policy as the header's or the meta element's text. */
export function contentSecurityPolicy(origins: CspOrigins = {}, options: CspOptions = {}): string {
  return Object.entries(cspDirectives(origins, options))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
