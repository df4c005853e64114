// The knowledge articles beside the lexicon: those an entry names, and those whose title
// matches what was typed (the same folding, prefix and near misses as the entries).
import MiniSearch from 'minisearch';
import { articleFromEdge, edgeNodeId, listingEdges, listingRoot, type Article } from '../content/article';
import { folded, searchForm, wordsOf } from './fold';
import { typingErrors } from './lexiconIndex';

/** The published knowledge articles by id; of several with one id, the first. */
export function publishedKnowledge(data: unknown): ReadonlyMap<string, Article> {
  const byId = new Map<string, Article>();
  for (const edge of listingEdges(data, listingRoot.wissen)) {
    const id = edgeNodeId(edge);
    const article = articleFromEdge(edge);
    if (id !== undefined && article?.published && !byId.has(id)) byId.set(id, article);
  }
  return byId;
}

export type ArticleSearch = (text: string) => Article[];

/** A search over the articles' titles: every typed word begins a title word, or nearly. */
export function articleSearch(articles: ReadonlyMap<string, Article>): ArticleSearch {
  const index = new MiniSearch<{ id: string; title: string }>({ fields: ['title'], tokenize: wordsOf, processTerm: folded });
  index.addAll([...articles].map(([id, article]) => ({ id, title: article.title })));
  return (text) =>
    searchForm(text) === ''
      ? []
      : index
          .search(text, { prefix: true, fuzzy: typingErrors, combineWith: 'AND' })
          .map((result) => articles.get(result.id as string)!);
}
