import { useAppLocalizations } from '../l10n/LocalizationProvider';
import type { Article } from './Article';
import { ArticleListView, processGQLWissen } from './ArticleTiles';
import { useContentQuery } from './useContentQuery';

/** The knowledge tab. */
export default function WidgetKnowledge({ onArticleTap }: { onArticleTap: (article: Article) => void }) {
  const texts = useAppLocalizations();
  const result = useContentQuery('wissen');
  return (
    <ArticleListView
      result={result}
      heading={texts.tabKnowledge}
      tiles={processGQLWissen(result, onArticleTap)}
      testId="widget-knowledge"
    />
  );
}
