// The knowledge articles beside the lexicon: those an entry names, and those whose title
// matches what was typed (the same folding, prefix and near misses as the entries).
import { articleFromEdge, edgeNodeId, listingEdges, listingRoot, type Article } from '../content/article';
import { searchWords } from './fold';
import { typingErrors } from './lexiconIndex';
import { WordIndex } from './wordIndex';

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
  const listed = [...articles.values()];
  const index = new WordIndex([1]);
  listed.forEach((article, position) => index.add(position, 0, searchWords(article.title)));
  return (text) =>
    index
      .search(searchWords(text), { errors: typingErrors, every: true })
      .sort((a, b) => b.score - a.score || a.position - b.position)
      .map((found) => listed[found.position]);
}
