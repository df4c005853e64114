// What of the content service's HTML may act in the app: which links open, which addresses
// may load, which style declarations and selectors stay. Plain decisions over text, so that
// the sanitiser's rules can be checked without a browser.
import { buildConfig } from '../platform/buildConfig';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address a link target stands for: resolved like a browser would against the site base,
 * so relative paths land on the operator's site. Undefined for anything that is not a web,
 * mail or phone address.
 */
export function resolveLink(href: string | null | undefined): string | undefined {
  if (!href || !href.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(href.trim(), `${buildConfig.siteBase}/`);
  } catch {
    return undefined;
  }
  return OPENABLE.has(url.protocol) ? url.href : undefined;
}

/**
 * Whether `address`, resolved against `base` as the page resolves it, loads from one of
 * `origins`. Anything else (another host, data:, blob:, javascript:) is not loaded at all.
 */
export function loadsFrom(address: string, base: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && origins.includes(url.origin);
}

/** One declaration of a style block. */
export interface Declaration {
  readonly name: string;
  readonly value: string;
  readonly important: boolean;
}

/**
 * The declarations of a style block's text as the browser writes it back ("a: b; c: d
 * !important"): split at the semicolons outside strings and brackets.
 */
export function splitDeclarations(text: string): Declaration[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      i++;
    } else if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(' || ch === '[' || ch === '{') {
      depth++;
    } else if (ch === ')' || ch === ']' || ch === '}') {
      depth = Math.max(0, depth - 1);
    } else if (ch === ';' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  const declarations: Declaration[] = [];
  for (const part of parts) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const rawName = part.slice(0, colon).trim();
    // Custom property names keep their case; all others are case-insensitive.
    const name = rawName.startsWith('--') ? rawName : rawName.toLowerCase();
    let value = part.slice(colon + 1).trim();
    const important = /!\s*important$/i.test(value);
    if (important) value = value.replace(/!\s*important$/i, '').trim();
    if (name) declarations.push({ name, value, important });
  }
  return declarations;
}

/** The value with its strings blanked out, so that only its tokens are looked at. */
function withoutStrings(value: string): string | undefined {
  let out = '';
  let quote = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) {
        quote = '';
        out += ch;
      }
      continue;
    }
    // An escape outside a string can spell a function name the checks below would miss.
    if (ch === '\\') return undefined;
    if (ch === '"' || ch === "'") quote = ch;
    out += ch;
  }
  return quote ? undefined : out;
}

/** Decodes the escapes of a CSS string or url() body. */
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})\s?|([\s\S]))/g, (_match, hex: string | undefined, ch: string | undefined) =>
    hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : ch === '\n' ? '' : (ch ?? ''),
  );
}

/** The addresses of the url() tokens of a value, or undefined when one cannot be read. */
export function cssUrls(value: string): string[] | undefined {
  const urls: string[] = [];
  const pattern = /(^|[^\w-])url\(/gi;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(value))) {
    let i = match.index + match[0].length;
    while (/\s/.test(value[i] ?? '')) i++;
    let address: string;
    const quote = value[i];
    if (quote === '"' || quote === "'") {
      let j = i + 1;
      while (j < value.length && value[j] !== quote) j += value[j] === '\\' ? 2 : 1;
      if (j >= value.length) return undefined;
      address = unescapeCss(value.slice(i + 1, j));
      i = j + 1;
      while (/\s/.test(value[i] ?? '')) i++;
      if (value[i] !== ')') return undefined;
    } else {
      const end = value.indexOf(')', i);
      if (end < 0) return undefined;
      address = value.slice(i, end).trim();
      if (/["'(\\\s]/.test(address)) return undefined;
    }
    urls.push(address);
    pattern.lastIndex = i;
  }
  return urls;
}

// Functions that load a picture from a plain string, without url().
const LOADING_FUNCTIONS = /(^|[^\w-])(-webkit-|-moz-)?(image-set|image|src|element)\(/i;
// Positions that stay inside the body's box; fixed and sticky ones would lie over the app.
const CONTAINED_POSITIONS = new Set(['static', 'relative', 'absolute', 'initial', 'inherit', 'unset', 'revert', 'revert-layer']);

/**
 * Whether a declaration of the content's styles may stay: no fixed or sticky position, and
 * nothing that loads from anywhere `loadable` refuses.
 */
export function keepDeclaration({ name, value }: Declaration, loadable: (address: string) => boolean): boolean {
  if (name === 'position' && !CONTAINED_POSITIONS.has(value.trim().toLowerCase())) return false;
  const tokens = withoutStrings(value);
  if (tokens === undefined || LOADING_FUNCTIONS.test(tokens)) return false;
  const urls = cssUrls(value);
  return urls !== undefined && urls.every(loadable);
}

/**
 * Whether a rule's selector stays inside the body. The body is its own shadow tree, so only
 * selectors of the host itself (and of slotted or exported parts) reach beyond it.
 */
export function keepSelector(selector: string): boolean {
  return !/:host|::?slotted|::?part/i.test(selector);
}
