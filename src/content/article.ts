// One news or knowledge article, as read from a node of a listing answer.
import { dateTimeToDate, parseDateTime, type DateTime } from '../collections/DateTime';

export interface Article {
  readonly title: string;
  readonly teaser?: string;
  /** As the service writes it; read through `articleDateTime`. */
  readonly date: string;
  readonly content?: string;
  readonly published: boolean;
}

/** The two article listings of the content service. */
export type ArticleKind = 'news' | 'wissen';

/** The root field of each listing answer. */
export const listingRoot: Readonly<Record<ArticleKind, 'getNewsListing' | 'getWissenListing'>> = {
  news: 'getNewsListing',
  wissen: 'getWissenListing',
};

/** The article's date-time; a zoned date is the UTC instant (its UTC calendar day is shown). */
export function articleDateTime(article: Article): DateTime {
  return parseDateTime(article.date);
}

/** Whether a value of an answer is an object with fields (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The article of one listing edge, or undefined when the node lacks a text id, title or
 * readable date, or a boolean "published": such a node is left out rather than failing the list.
 */
export function articleFromEdge(edge: unknown): Article | undefined {
  if (!isRecord(edge) || !isRecord(edge.node)) return undefined;
  const { id, title, teaser, date, content, published } = edge.node;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof date !== 'string' || typeof published !== 'boolean') {
    return undefined;
  }
  const article: Article = Object.freeze({
    title,
    teaser: optionalText(teaser),
    date,
    content: optionalText(content),
    published,
  });
  try {
    articleDateTime(article);
  } catch {
    return undefined;
  }
  return article;
}

/** The edges of a listing answer's root field, or none. */
export function listingEdges(data: unknown, rootField: string): unknown[] {
  if (!isRecord(data)) return [];
  const root = data[rootField];
  if (!isRecord(root) || !Array.isArray(root.edges)) return [];
  return root.edges;
}

/** The node's id text of an edge, if it has one. */
export function edgeNodeId(edge: unknown): string | undefined {
  if (!isRecord(edge) || !isRecord(edge.node)) return undefined;
  return typeof edge.node.id === 'string' ? edge.node.id : undefined;
}

/** Published articles of a listing, newest first; of equal date-times the later in the answer first. */
export function publishedArticles(data: unknown, rootField: string): Article[] {
  const dated: Array<{ article: Article; time: number; micro: number }> = [];
  for (const edge of listingEdges(data, rootField)) {
    const article = articleFromEdge(edge);
    if (!article || !article.published) continue;
    const dt = articleDateTime(article);
    dated.push({ article, time: dateTimeToDate(dt).getTime(), micro: dt.microsecond });
  }
  // Reversed first, then a stable sort: equal date-times keep the reversed answer order.
  return dated
    .reverse()
    .sort((a, b) => b.time - a.time || b.micro - a.micro)
    .map((entry) => entry.article);
}
