// Push messages while the app runs: the stored choice is applied at every start, and an
// opened message that names an article opens it.
import { settingsStore } from '../collections/settingsStore';
import { reportError } from '../platform/crashReporting';
import { messaging, type PushMessage } from '../platform/messaging';
import { applyPushChoice } from './pushState';

export type ArticleKind = 'news' | 'wissen';

/** An article id that is not plain decimal digits. */
class ArticleIdFormatError extends Error {
  constructor(text: string) {
    super(`Invalid article id "${text}"`);
    this.name = 'FormatException';
  }
}

function articleId(text: string): number {
  const id = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new ArticleIdFormatError(text);
  return id;
}

/**
 * The article a message names: "news" before "wissen", the id in plain decimal digits
 * (anything else throws ArticleIdFormatError); undefined when it names none.
 */
export function articleOfMessage(data: Readonly<Record<string, string>>): { kind: ArticleKind; id: number } | undefined {
  if ('news' in data) return { kind: 'news', id: articleId(data.news) };
  if ('wissen' in data) return { kind: 'wissen', id: articleId(data.wissen) };
  return undefined;
}

let subscribed = false;
let open: (kind: ArticleKind, id: number) => void = () => undefined;
// A message handed on twice (two subscriptions, say) still opens one page.
const handled = new WeakSet<PushMessage>();

function onOpened(message: PushMessage): void {
  if (handled.has(message)) return;
  handled.add(message);
  let article;
  try {
    article = articleOfMessage(message.data ?? {});
  } catch (error) {
    reportError(error);
    return;
  }
  if (article) open(article.kind, article.id);
}

/**
 * Applies the stored push choice; on the first call of a run it also subscribes: messages
 * arriving in the foreground show nothing, an opened one that names an article is handed
 * to `openArticle` (the latest one given).
 */
export function startMessaging(openArticle: (kind: ArticleKind, id: number) => void): void {
  void applyPushChoice(settingsStore.get().pushEnabled);
  open = openArticle;
  if (subscribed) return;
  subscribed = true;
  messaging.onForegroundMessage(() => {
    // A push that arrives while the app is open shows nothing.
  });
  messaging.onMessageOpened(onOpened);
}
