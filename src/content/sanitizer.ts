// HTML from the content service: sanitised before it is shown, and its links resolved
// against the operator's site. Loaded on demand with the article page and the centre sheet.
import DOMPurify from 'dompurify';
import { buildConfig } from '../platform/buildConfig';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Nothing from the content service may run in the app: scripts, event handlers and
 * javascript: addresses go (DOMPurify's defaults), and so do frames, forms and <style>
 * elements, which could restyle or cover the app around the body. Inline style
 * attributes stay; the web view drops declarations it cannot parse.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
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
    FORBID_ATTR: ['formaction', 'srcset'],
  });
}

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
 * Click handler for a container of sanitised HTML: a tapped link never navigates the web
 * view; its resolved address goes to `open`.
 */
export function interceptLinks(
  open: (address: string) => void,
): (event: { target: EventTarget | null; preventDefault(): void }) => void {
  return (event) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a, area');
    if (!anchor) return;
    event.preventDefault();
    const address = resolveLink(anchor.getAttribute('href'));
    if (address) open(address);
  };
}
