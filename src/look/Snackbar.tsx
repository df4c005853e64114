import { useEffect, useSyncExternalStore } from 'react';
import { dismissNotice, noticeStore } from './notices';
import './look.css';

const SHOWN_MS = 4000;

/** The current notice, announced politely to screen readers. */
export function Snackbar() {
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.get);
  useEffect(() => {
    if (!notice || notice.sticky) return;
    const timer = setTimeout(() => dismissNotice(notice), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className="olix-snackbar-region" role="status" aria-live="polite">
      {notice && (
        <div className="olix-snackbar" data-testid="snackbar">
          <span className="olix-snackbar__text">{notice.text}</span>
          {notice.action && (
            <button
              type="button"
              className="olix-snackbar__action"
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
