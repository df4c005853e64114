// One article by its id, read from the listing through the cache first: the push path uses
// it to open the article a notification names.
import type { DocumentNode } from 'graphql';
import { createArticleObject, edgeNodeId, listingEdges, type Article } from './Article';
import { newsListingDocument, wissenListingDocument } from './documents';
import { graphQLConfiguration, type GraphQLConfiguration } from './graphQLConfig';
import { recordFatalError } from '../platform/crashReporting';

async function fetchItem(
  configuration: GraphQLConfiguration,
  document: DocumentNode,
  rootField: string,
  id: number,
): Promise<Article | undefined> {
  const client = configuration.clientToQuery();
  const result = await client.query(document, {}, { requestPolicy: 'cache-first' }).toPromise();
  // An answer with errors is a failure whatever data came along; the push then opens
  // nothing, and the failure goes to crash reporting like every other.
  if (result.error) {
    recordFatalError(result.error);
    return undefined;
  }
  if (!result.data) return undefined;
  const wanted = String(id);
  const match = listingEdges(result.data, rootField).find((edge) => edgeNodeId(edge) === wanted);
  return match === undefined ? undefined : createArticleObject(match);
}

export const graphql_repository = {
  /** The news article whose id is the decimal text of `id`, published or not; undefined if none. */
  getNewsItem(id: number, configuration: GraphQLConfiguration = graphQLConfiguration()): Promise<Article | undefined> {
    return fetchItem(configuration, newsListingDocument, 'getNewsListing', id);
  },
  /** The same for a knowledge article. */
  getWissenItem(id: number, configuration: GraphQLConfiguration = graphQLConfiguration()): Promise<Article | undefined> {
    return fetchItem(configuration, wissenListingDocument, 'getWissenListing', id);
  },
};
