import { useRef, useState } from 'react';
import { useTexts } from '../l10n/useTexts';
import { LocationView } from './LocationView';
import { PlaceNameStep } from './PlaceNameStep';
import type { PlaceTarget } from './saveLocation';
import styles from './LocationScreen.module.css';
import page from '../navigation/page.module.css';

/**
 * The location selection as a page of its own, for a stored place or one to be added; it
 * closes once a street has been saved (and, for a new place, once it is named).
 */
export function LocationScreen({ target, startYear, close }: { target: PlaceTarget; startYear?: number; close: () => void }) {
  const texts = useTexts();
  // A filter change after the street choice saves again; the page must close only once.
  const closed = useRef(false);
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };
  const adding = 'add' in target;
  const [added, setAdded] = useState<number | undefined>(undefined);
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
        {added !== undefined ? (
          <PlaceNameStep place={added} onDone={closeOnce} />
        ) : (
          <LocationView
            onSaved={(place) => (adding ? setAdded(place) : closeOnce())}
            startYear={startYear}
            target={target}
            heading={adding ? texts.addPlace : undefined}
          />
        )}
      </div>
    </div>
  );
}
