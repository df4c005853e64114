import type { Article } from '../content/Article';
import { recordFatalError } from '../platform/crashReporting';
import type { PushMessage } from '../platform/messaging';
import { pushPage } from '../shell/navigation';

// A message handed on twice (two subscriptions, say) still opens one page.
const started = new WeakSet<PushMessage>();

/** Only plain decimal digits count as an article id; anything else is a format error. */
function parseArticleId(text: string): number {
  const id = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new Error(`FormatException: Invalid article id "${text}"`);
  return id;
}

/** Opens the article that an opened push names. */
export async function startArticleItemFromPush(message: PushMessage, stillMounted: () => boolean): Promise<void> {
  if (!stillMounted() || started.has(message)) return;
  started.add(message);
  const data = message.data ?? {};
  let kind: 'news' | 'wissen';
  let id: number;
  try {
    if ('news' in data) [kind, id] = ['news', parseArticleId(data.news)];
    else if ('wissen' in data) [kind, id] = ['wissen', parseArticleId(data.wissen)];
    else return;
  } catch (error) {
    recordFatalError(error);
    return;
  }
  // The content client loads with the first screen that needs it; this may be the first.
  const { graphql_repository } = await import('../content/graphQLcontroller');
  const article: Article | undefined =
    kind === 'news' ? await graphql_repository.getNewsItem(id) : await graphql_repository.getWissenItem(id);
  if (article && stillMounted()) pushPage('article', { article, color: '#ffffff' });
}
