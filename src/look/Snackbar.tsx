import { useEffect, useSyncExternalStore } from 'react';
import { dismissNotice, noticeStore } from './notices';
import { firstScreenPart } from './firstScreenParts';
import styles from './Snackbar.module.css';

const SHOWN_MS = 4000;

/** The current notice, announced politely to screen readers. */
export function Snackbar() {
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.get);
  useEffect(() => {
    if (!notice || notice.sticky) return;
    const timer = setTimeout(() => dismissNotice(notice), notice.durationMs ?? SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {notice && (
        <div className={styles.snackbar} data-testid="snackbar" {...firstScreenPart('passing')}>
          <span className={styles.text}>{notice.text}</span>
          {notice.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                dismissNotice(notice);
                notice.action!.run();
              }}
            >
              {notice.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
