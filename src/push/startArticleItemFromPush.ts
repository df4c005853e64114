import { graphql_repository } from '../content/graphQLcontroller';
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
  let fetching: Promise<Article | undefined>;
  try {
    if ('news' in data) fetching = graphql_repository.getNewsItem(parseArticleId(data.news));
    else if ('wissen' in data) fetching = graphql_repository.getWissenItem(parseArticleId(data.wissen));
    else return;
  } catch (error) {
    recordFatalError(error);
    return;
  }
  const article = await fetching;
  if (article && stillMounted()) pushPage('article', { article, color: '#ffffff' });
}
