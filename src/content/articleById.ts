// One article by its id, read from its listing through the cache first: an opened push
// names an article this way.
import type { Client } from '@urql/core';
import { reportError } from '../platform/crashReporting';
import { articleFromEdge, edgeNodeId, listingEdges, listingRoot, type Article, type ArticleKind } from './article';
import { contentClient } from './contentClient';
import { newsListingDocument, wissenListingDocument } from './documents';

const documents = { news: newsListingDocument, wissen: wissenListingDocument };

/**
 * The article of the listing `kind` whose id is the decimal text of `id`, published or not
 * (the first of several with that id); undefined if there is none or the listing could not
 * be had.
 */
export async function fetchArticle(kind: ArticleKind, id: number, client?: Client): Promise<Article | undefined> {
  const result = await (client ?? (await contentClient()))
    .query(documents[kind], {}, { requestPolicy: 'cache-first' })
    .toPromise();
  // An answer with errors is a failure whatever data came along; the push then opens
  // nothing, and the failure goes to crash reporting like every other.
  if (result.error) {
    reportError(result.error);
    return undefined;
  }
  if (!result.data) return undefined;
  const wanted = String(id);
  const match = listingEdges(result.data, listingRoot[kind]).find((edge) => edgeNodeId(edge) === wanted);
  return match === undefined ? undefined : articleFromEdge(match);
}
