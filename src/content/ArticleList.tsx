// The screen both article tabs share: waiting, what went wrong, no articles, or the heading
// with the published articles, newest first.
import { useMemo } from 'react';
import { useTexts } from '../l10n/useTexts';
import { Title } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { pushPage } from '../navigation/pages';
import { listingRoot, publishedArticles, type Article, type ArticleKind } from './article';
import { ArticleCard } from './ArticleCard';
import { FailureText } from './FailureText';
import type { Listing } from './useListing';
import styles from './ArticleList.module.css';
import messages from './messages.module.css';

const openArticle = (article: Article) => pushPage('article', { article, color: '#ffffff' });

export function ArticleList({
  listing,
  kind,
  heading,
  testId,
}: {
  listing: Listing;
  kind: ArticleKind;
  heading: string;
  testId: string;
}) {
  const texts = useTexts();
  const data = listing.status === 'data' ? listing.data : undefined;
  const articles = useMemo(() => publishedArticles(data, listingRoot[kind]), [data, kind]);
  if (listing.status === 'loading') {
    return (
      <div className={messages.centre} data-testid={testId}>
        <CircularProgress />
      </div>
    );
  }
  if (listing.status === 'failure') {
    return (
      <div className={messages.centre} data-testid={testId}>
        <FailureText lines={listing.lines} />
      </div>
    );
  }
  if (articles.length === 0) {
    return (
      <div className={messages.centre} data-testid={testId}>
        <p className={messages.empty}>{texts.noArticles}</p>
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid={testId}>
      <div className={styles.heading}>
        <Title level={1}>{heading}</Title>
      </div>
      <div className={styles.cards}>
        {articles.map((article, i) => (
          <ArticleCard key={i} article={article} kind={kind} onTap={openArticle} />
        ))}
      </div>
    </div>
  );
}
