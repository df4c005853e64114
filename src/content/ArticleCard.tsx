// One card of the news or knowledge list: date, title, "read more"; a tap opens the article.
import { useTexts } from '../l10n/useTexts';
import { Card, DateText } from '../look/cards';
import { articleDateTime, type Article, type ArticleKind } from './article';
import styles from './ArticleCard.module.css';

const cardTestId: Record<ArticleKind, string> = { news: 'news-card', wissen: 'wissen-card' };

export function ArticleCard({
  article,
  kind,
  onTap,
}: {
  article: Article;
  kind: ArticleKind;
  onTap: (article: Article) => void;
}) {
  const texts = useTexts();
  return (
    <button type="button" className={styles.tile} onClick={() => onTap(article)} data-testid={cardTestId[kind]}>
      <Card className={styles.card}>
        <DateText date={articleDateTime(article)} long />
        <span className={styles.title} data-testid="article-card-title">
          {article.title}
        </span>
        <span className={`${styles.more} olix-read-more`}>{texts.readMore}</span>
      </Card>
    </button>
  );
}
