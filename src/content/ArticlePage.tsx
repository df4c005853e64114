// The full-screen page of one news or knowledge article.
import { useEffect, useRef } from 'react';
import { useTexts } from '../l10n/useTexts';
import { DateText } from '../look/cards';
import { SubTitle, Title } from '../look/elements';
import { showNotice } from '../look/notices';
import type { PageProps } from '../navigation/pages';
import { log } from '../platform/log';
import { openExternalUrl } from '../platform/urlOpener';
import { articleDateTime, type Article } from './article';
import { SafeHtml } from './SafeHtml';
import styles from './ArticlePage.module.css';
import messages from './messages.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    article: { article: Article; color: string };
  }
}

/** Opens a resolved link of the body; a blocked pop-up or a refused link is no fault of the app, but the household is told. */
async function openLink(address: string, failed: string): Promise<void> {
  if (await openExternalUrl(address)) return;
  log(`Could not launch ${address}`);
  showNotice({ text: failed });
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

function ArticleView({ article }: { article: Article }) {
  const texts = useTexts();
  return (
    <div className={styles.article}>
      <div className={styles.pad}>
        <DateText date={articleDateTime(article)} />
      </div>
      <div className={styles.pad}>
        <Title level={1}>{article.title}</Title>
      </div>
      {article.teaser !== undefined && article.teaser !== '' && (
        <div className={`${styles.pad} ${styles.teaser}`}>
          <SubTitle>{article.teaser}</SubTitle>
        </div>
      )}
      <SafeHtml
        className={styles.body}
        testId="article-body"
        kind="article"
        html={article.content ?? ''}
        onLink={(address) => void openLink(address, texts.linkFailed)}
      />
    </div>
  );
}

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
          <ArticleView article={params.article} />
        ) : (
          <p className={`${messages.empty} ${styles.pad}`}>{texts.articleMissing}</p>
        )}
      </div>
    </div>
  );
}
