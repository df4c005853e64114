// A text of the content service as the app shows it: date, title, teaser and the sanitised
// body, whose links open outside the app. The article page and the operator's documents share it.
import type { DateTime } from '../collections/DateTime';
import { useTexts } from '../l10n/useTexts';
import { DateText } from '../look/cards';
import { SubTitle, Title } from '../look/elements';
import { showNotice } from '../look/notices';
import { log } from '../platform/log';
import { openExternalUrl } from '../platform/urlOpener';
import { SafeHtml } from './SafeHtml';
import styles from './ArticleView.module.css';

/** Opens a resolved link of the body; a blocked pop-up or a refused link is no fault of the app, but the household is told. */
async function openLink(address: string, failed: string): Promise<void> {
  if (await openExternalUrl(address)) return;
  log(`Could not launch ${address}`);
  showNotice({ text: failed });
}

export interface ShownText {
  /** Left out when the service's date cannot be read. */
  readonly date: DateTime | undefined;
  readonly title: string;
  readonly teaser?: string;
  readonly html: string;
}

export function ArticleView({ text, level = 1 }: { text: ShownText; level?: 1 | 2 }) {
  const texts = useTexts();
  return (
    <div className={styles.article}>
      {text.date !== undefined && (
        <div className={styles.pad}>
          <DateText date={text.date} />
        </div>
      )}
      <div className={styles.pad}>
        <Title level={level}>{text.title}</Title>
      </div>
      {text.teaser !== undefined && text.teaser !== '' && (
        <div className={`${styles.pad} ${styles.teaser}`}>
          <SubTitle>{text.teaser}</SubTitle>
        </div>
      )}
      <SafeHtml
        className={styles.body}
        testId="article-body"
        kind="article"
        html={text.html}
        onLink={(address) => void openLink(address, texts.linkFailed)}
      />
    </div>
  );
}
