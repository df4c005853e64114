// The cards of the news and knowledge lists, and the list screen both tabs share.
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixCard, olixTextDate } from '../look/cards';
import { olixTextReadMore, olixTitleH1 } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { getDateTime, publishedArticles, type Article } from './Article';
import type { ContentQueryState } from './useContentQuery';
import './content.css';

interface TileProps {
  article: Article;
  onTap: (article: Article) => void;
}

function ArticleCard({ article, onTap, className }: TileProps & { className: string }) {
  const texts = useAppLocalizations();
  return (
    <button type="button" className={`olix-article-tile ${className}`} onClick={() => onTap(article)}>
      {olixCard(
        <>
          {olixTextDate(getDateTime(article), { long: true })}
          <span className="olix-article-tile__title">{article.title}</span>
          <span className="olix-article-tile__more">{olixTextReadMore(texts)}</span>
        </>,
        'olix-article-tile__card',
      )}
    </button>
  );
}

export function NewsTile(props: TileProps) {
  return <ArticleCard {...props} className="olix-news-tile" />;
}

export function WissenTile(props: TileProps) {
  return <ArticleCard {...props} className="olix-wissen-tile" />;
}

/** The news cards to show: published only, newest first. */
export function processGQLNews(result: ContentQueryState, onArticleTap: (article: Article) => void): ReactElement[] {
  if (result.status !== 'data') return [];
  return publishedArticles(result.data, 'getNewsListing').map((article, i) => (
    <NewsTile key={i} article={article} onTap={onArticleTap} />
  ));
}

/** The knowledge cards to show, likewise. */
export function processGQLWissen(result: ContentQueryState, onArticleTap: (article: Article) => void): ReactElement[] {
  if (result.status !== 'data') return [];
  return publishedArticles(result.data, 'getWissenListing').map((article, i) => (
    <WissenTile key={i} article={article} onTap={onArticleTap} />
  ));
}

/** Loading, failure, empty or the heading with its cards. */
export function ArticleListView({
  result,
  heading,
  tiles,
  testId,
}: {
  result: ContentQueryState;
  heading: string;
  tiles: ReactElement[];
  testId: string;
}) {
  if (result.status === 'loading') {
    return (
      <div className="olix-content-centre" data-testid={testId}>
        <CircularProgress />
      </div>
    );
  }
  if (result.status === 'failure') {
    return (
      <div className="olix-content-centre" data-testid={testId}>
        <div className="olix-content-failure" role="alert">
          {result.lines.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      </div>
    );
  }
  if (tiles.length === 0) {
    return (
      <div className="olix-content-centre" data-testid={testId}>
        <p className="olix-content-empty">No news items yet</p>
      </div>
    );
  }
  return (
    <div className="olix-article-list" data-testid={testId}>
      <div className="olix-article-list__heading">{olixTitleH1(heading)}</div>
      <div className="olix-article-list__cards">{tiles}</div>
    </div>
  );
}
