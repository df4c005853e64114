// HTML from the content service, shown inside a shadow root of its container: sanitised,
// with its own styles kept but confined to the body, and its links handed to the app.
// Loaded on demand with the article page and the centre sheet.
//
// The page's Content-Security-Policy allows no inline styles: <style> elements and style
// attributes parsed from HTML are blocked. Styles set through the CSSOM and constructed
// style sheets are not, so the body's styles are rebuilt that way, rule by rule, keeping
// only what passes htmlPolicy.
import DOMPurify, { type Config } from 'dompurify';
import { buildConfig } from '../platform/buildConfig';
import { cssUrls, keepDeclaration, keepSelector, loadsFrom, resolveLink, splitDeclarations } from './htmlPolicy';

/** Which of the app's own looks the body gets below its styles. */
export type BodyKind = 'article' | 'information';

// What the app's global styles give every element; they do not reach into a shadow tree.
const COMMON_CSS = `
*, *::before, *::after { box-sizing: border-box; }
img { display: block; }
a { color: var(--olix-brand-green); }
a:not([href]) { color: inherit; }
`;
const ARTICLE_CSS = `
img { max-width: 100%; height: auto; }
table { border-collapse: separate; border-spacing: 0; max-width: 100%; }
/* Each cell draws its own border. */
td { border: 1px solid grey; padding: 6px; vertical-align: top; text-align: left; }
`;

const baseSheets = new Map<BodyKind, CSSStyleSheet>();

function baseSheet(kind: BodyKind): CSSStyleSheet {
  let sheet = baseSheets.get(kind);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(kind === 'article' ? COMMON_CSS + ARTICLE_CSS : COMMON_CSS);
    baseSheets.set(kind, sheet);
  }
  return sheet;
}

/**
 * Pictures, media and styles may load from the operator's site and from the app itself,
 * nowhere else: no other host learns who opened which article.
 */
function loadable(address: string): boolean {
  return loadsFrom(address, document.baseURI, [new URL(buildConfig.siteBase).origin, location.origin]);
}

const purify = DOMPurify(window);

/**
 * Nothing from the content service may run in the app: scripts, event handlers and
 * javascript: addresses go (DOMPurify's defaults), and so do frames, forms and the elements
 * that would change the page around the body. <style> elements and style attributes are
 * taken out here and come back through the CSSOM (see `showBody`).
 */
const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'base',
    'meta',
    'link',
  ],
  // srcset lists addresses of their own; ping reports a tap to another address.
  FORBID_ATTR: ['formaction', 'srcset', 'imagesrcset', 'ping'],
  // A body that starts with <style> would otherwise have it parsed into the head, unseen.
  FORCE_BODY: true,
  RETURN_DOM_FRAGMENT: true,
};

interface Sanitised {
  body: DocumentFragment;
  styleSheets: string[];
  inlineStyles: Array<[Element, string]>;
}

let collecting: Sanitised | undefined;

purify.addHook('uponSanitizeElement', (node, data) => {
  if (collecting && data.tagName === 'style') collecting.styleSheets.push(node.textContent ?? '');
});
// Attributes whose address the browser fetches when the element is shown.
const LOADING_ATTRIBUTES = new Set(['src', 'poster', 'background', 'lowsrc', 'dynsrc', 'href', 'xlink:href']);

purify.addHook('uponSanitizeAttribute', (node, data) => {
  if (!collecting) return;
  const { attrName: name, attrValue: value } = data;
  if (name === 'style') {
    collecting.inlineStyles.push([node, value]);
    data.keepAttr = false;
    return;
  }
  // A link's href only opens when tapped, and then through the app.
  const link = (name === 'href' || name === 'xlink:href') && (node.localName === 'a' || node.localName === 'area');
  if (!link && LOADING_ATTRIBUTES.has(name) && !loadable(value)) data.keepAttr = false;
  // SVG paints, filters and masks take url() in attributes too.
  else if (/url\(/i.test(value) && !cssUrls(value)?.every(loadable)) data.keepAttr = false;
});

function sanitise(html: string): Sanitised {
  const result: Sanitised = { body: document.createDocumentFragment(), styleSheets: [], inlineStyles: [] };
  collecting = result;
  try {
    result.body = purify.sanitize(html, CONFIG) ?? result.body;
  } finally {
    collecting = undefined;
  }
  return result;
}

/** The declarations of a style block that may stay, set one by one on `style`. */
function copyDeclarations(from: CSSStyleDeclaration, to: CSSStyleDeclaration): boolean {
  let kept = false;
  for (const declaration of splitDeclarations(from.cssText)) {
    if (!keepDeclaration(declaration, loadable)) continue;
    to.setProperty(declaration.name, declaration.value, declaration.important ? 'important' : '');
    kept = true;
  }
  return kept;
}

/** Copies the style rules and @media groups that may stay; every other rule goes. */
function copyRules(rules: CSSRuleList, into: CSSStyleSheet | CSSGroupingRule): void {
  for (const rule of rules) {
    let index: number;
    try {
      if (rule instanceof CSSStyleRule) {
        if (!keepSelector(rule.selectorText)) continue;
        index = into.insertRule(`${rule.selectorText} {}`, into.cssRules.length);
        if (!copyDeclarations(rule.style, (into.cssRules[index] as CSSStyleRule).style)) into.deleteRule(index);
      } else if (rule instanceof CSSMediaRule) {
        index = into.insertRule(`@media ${rule.media.mediaText} {}`, into.cssRules.length);
        copyRules(rule.cssRules, into.cssRules[index] as CSSMediaRule);
      }
    } catch {
      // A rule the browser does not take back is dropped, as unparseable CSS is.
    }
  }
}

function contentSheet(texts: readonly string[]): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  const parsed = new CSSStyleSheet();
  for (const text of texts) {
    // Parsing only: a sheet no element uses loads nothing, and @import is not followed here.
    parsed.replaceSync(text);
    copyRules(parsed.cssRules, sheet);
  }
  return sheet;
}

function applyInlineStyles(inlineStyles: ReadonlyArray<[Element, string]>): void {
  const scratch = document.createElement('div').style;
  for (const [element, text] of inlineStyles) {
    if (!(element instanceof HTMLElement || element instanceof SVGElement || element instanceof MathMLElement)) continue;
    scratch.cssText = text;
    copyDeclarations(scratch, element.style);
  }
}

/**
 * Shows `html` in `root`: sanitised, with its styles confined to it, and taps on its links
 * handed to `onLink` with their resolved address instead of navigating. Returns what
 * clears it again.
 */
export function showBody(root: ShadowRoot, html: string, kind: BodyKind, onLink: (address: string) => void): () => void {
  const { body, styleSheets, inlineStyles } = sanitise(html);
  root.adoptedStyleSheets = [baseSheet(kind), contentSheet(styleSheets)];
  root.replaceChildren(body);
  applyInlineStyles(inlineStyles);
  const intercept = (event: Event) => {
    const anchor = event
      .composedPath()
      .find((target): target is Element => target instanceof Element && root.contains(target) && target.matches('a, area'));
    if (!anchor) return;
    event.preventDefault();
    const address = resolveLink(anchor.getAttribute('href'));
    if (address) onLink(address);
  };
  root.addEventListener('click', intercept);
  root.addEventListener('auxclick', intercept);
  return () => {
    root.removeEventListener('click', intercept);
    root.removeEventListener('auxclick', intercept);
    root.replaceChildren();
    root.adoptedStyleSheets = [];
  };
}
