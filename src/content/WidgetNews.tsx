import { useAppLocalizations } from '../l10n/LocalizationProvider';
import type { Article } from './Article';
import { ArticleListView, processGQLNews } from './ArticleTiles';
import { useContentQuery } from './useContentQuery';

/** The news tab. */
export default function WidgetNews({ onArticleTap }: { onArticleTap: (article: Article) => void }) {
  const texts = useAppLocalizations();
  const result = useContentQuery('news');
  return (
    <ArticleListView result={result} heading={texts.tabNews} tiles={processGQLNews(result, onArticleTap)} testId="widget-news" />
  );
}
