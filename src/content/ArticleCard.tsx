// One card of the news or knowledge list: date, title, "read more"; a tap opens the article.
import { useTexts } from '../l10n/useTexts';
import { Card, DateText } from '../look/cards';
import { articleDateTime, type Article, type ArticleKind } from './article';
import './content.css';

const cardClass: Record<ArticleKind, string> = { news: 'olix-news-tile', wissen: 'olix-wissen-tile' };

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
    <button type="button" className={`olix-article-tile ${cardClass[kind]}`} onClick={() => onTap(article)}>
      <Card className="olix-article-tile__card">
        <DateText date={articleDateTime(article)} long />
        <span className="olix-article-tile__title">{article.title}</span>
        <span className="olix-article-tile__more olix-read-more">{texts.readMore}</span>
      </Card>
    </button>
  );
}
