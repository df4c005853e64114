// The full-screen page of one news or knowledge article.
import { useEffect } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixTextDate } from '../look/cards';
import { olixSubTitle, olixTitleH1 } from '../look/elements';
import { openExternalUrl } from '../platform/urlOpener';
import type { PageProps } from '../shell/PageStack';
import { pagePayload, popPage } from '../shell/navigation';
import { getDateTime, type Article } from './Article';
import { SafeHtml } from './SafeHtml';
import './content.css';

const labels = {
  de: { back: 'Zurück', missing: 'Der Artikel ist nicht mehr geöffnet.' },
  en: { back: 'Back', missing: 'The article is no longer open.' },
};

/** Opens a resolved link of the body; the opener's answer is not looked at. */
async function _launchExternalInBrowser(address: string): Promise<void> {
  await openExternalUrl(address);
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

function buildArticle(article: Article) {
  const teaser = article.teaser;
  return (
    <div className="olix-article">
      <div className="olix-article__pad16">{olixTextDate(getDateTime(article))}</div>
      <div className="olix-article__pad16">{olixTitleH1(article.title)}</div>
      {teaser !== undefined && teaser !== '' && <div className="olix-article__pad16 olix-article__teaser">{olixSubTitle(teaser)}</div>}
      <SafeHtml
        className="olix-article__body"
        html={article.content ?? ''}
        onLink={(address) => void _launchExternalInBrowser(address)}
      />
    </div>
  );
}

export default function OLIXArticleRoute({ payloadId }: PageProps) {
  const texts = useAppLocalizations();
  const label = labels[texts.localeName];
  const payload = pagePayload<{ article: Article; color: string }>(payloadId);
  useEffect(() => {
    if (payload) document.querySelector<HTMLElement>('.olix-article-bar__back')?.focus();
  }, [payload]);
  return (
    <div className="olix-page" data-testid="article-route">
      <header className="olix-article-bar" style={{ background: payload?.color ?? '#ffffff' }}>
        <button type="button" className="olix-icon-button olix-article-bar__back" aria-label={label.back} onClick={() => popPage(payloadId)}>
          <BackArrow />
        </button>
      </header>
      <div className="olix-article-scroll">
        {payload ? buildArticle(payload.article) : <p className="olix-content-empty olix-article__pad16">{label.missing}</p>}
      </div>
    </div>
  );
}
