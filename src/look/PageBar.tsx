import { useTexts } from '../l10n/useTexts';
import styles from './PageBar.module.css';

/** The green bar of a settings page: a back arrow and the page's title. */
export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  const texts = useTexts();
  return (
    <header className={styles.bar}>
      <button type="button" className={`olix-icon-button ${styles.back}`} aria-label={texts.back} onClick={onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
