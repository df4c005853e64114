import { useRef } from 'react';
import { useTexts } from '../l10n/useTexts';
import type { PageProps } from '../navigation/pages';
import { LocationView } from './LocationView';
import styles from './LocationPage.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    /** Opened for a year, the selection starts on it. */
    location: { year?: number } | undefined;
  }
}

/** The location selection as a page of its own; it closes once a street has been saved. */
export default function LocationPage({ params, close }: PageProps<'location'>) {
  const texts = useTexts();
  // A filter change after the street choice saves again; the page must close only once.
  const closed = useRef(false);
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };
  return (
    <div className={page.page} data-testid="configurator-route">
      {/* Above the scrolling body, so it is in sight at every screen height. */}
      <header className={styles.bar}>
        <button type="button" className={`olix-icon-button ${styles.close}`} aria-label={texts.close} onClick={closeOnce}>
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.6" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div className={styles.body}>
        <LocationView onSaved={closeOnce} startYear={params?.year} />
      </div>
    </div>
  );
}
