// Pushes: the push folder follows the household's choice and hands on the article an
// opened push names; the content folder fetches it; the article page shows it.
import { pushPage } from '../navigation/pages';
import { startMessaging } from '../push/startMessaging';

async function openArticle(kind: 'news' | 'wissen', id: number): Promise<void> {
  // The content client loads with the first screen that needs it; this may be the first.
  const { fetchArticle } = await import('../content/articleById');
  const article = await fetchArticle(kind, id);
  if (article) pushPage('article', { article, color: '#ffffff' });
}

/** Applies the stored push choice; subscribes to opened pushes once per run. */
export function startPushes(): void {
  startMessaging((kind, id) => void openArticle(kind, id));
}
