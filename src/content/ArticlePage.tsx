// The full-screen page of one news or knowledge article.
import { useEffect, useRef } from 'react';
import { useTexts } from '../l10n/useTexts';
import type { PageProps } from '../navigation/pages';
import { articleDateTime, type Article } from './article';
import { ArticleView } from './ArticleView';
import styles from './ArticlePage.module.css';
import messages from './messages.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    article: { article: Article; color: string };
  }
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

const shown = (article: Article) => ({
  date: articleDateTime(article),
  title: article.title,
  teaser: article.teaser,
  html: article.content ?? '',
});

export default function ArticlePage({ params, close }: PageProps<'article'>) {
  const texts = useTexts();
  const back = useRef<HTMLButtonElement>(null);
  const opened = params !== undefined;
  useEffect(() => {
    if (opened) back.current?.focus();
  }, [opened]);
  return (
    <div className={page.page} data-testid="article-route">
      <header className={styles.bar} style={{ background: params?.color ?? '#ffffff' }}>
        <button ref={back} type="button" className={`olix-icon-button ${styles.back}`} aria-label={texts.back} onClick={close}>
          <BackArrow />
        </button>
      </header>
      <div className={styles.scroll}>
        {params ? (
          <ArticleView text={shown(params.article)} />
        ) : (
          <p className={`${messages.empty} ${styles.missing}`}>{texts.articleMissing}</p>
        )}
      </div>
    </div>
  );
}
