// The operator's documents (Impressum, privacy notice, accessibility statement) as read from
// the content service's listing, and their pages on the operator's site.
import { parseDateTime } from '../collections/DateTime';
import { buildConfig } from '../platform/buildConfig';
import { isRecord, listingEdges } from './article';
import type { ShownText } from './ArticleView';

/** The nodes' ids, which are also the documents' paths on the site. */
export type LegalId = 'impressum' | 'datenschutz' | 'barrierefreiheit';

function readableDate(text: unknown) {
  if (typeof text !== 'string') return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** The document of that id in a listing answer; undefined when the listing lacks it or its title or text. */
export function legalDocument(data: unknown, id: LegalId): ShownText | undefined {
  for (const edge of listingEdges(data, 'getRechtlichesListing')) {
    if (!isRecord(edge) || !isRecord(edge.node) || edge.node.id !== id) continue;
    const { title, content, date } = edge.node;
    if (typeof title !== 'string' || typeof content !== 'string') return undefined;
    return { title, html: content, date: readableDate(date) };
  }
  return undefined;
}

/** The document's page on the operator's site. */
export const legalSiteAddress = (id: LegalId): string => `${buildConfig.siteBase}/${id}`;
