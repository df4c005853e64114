import { useEffect, useRef } from 'react';

let nextMarker = 1;

/**
 * Lets the system back action close a dialog or sheet: while `open`, an entry of its own
 * sits on top of the history; back pops it and calls `close`. Closing the dialog another
 * way takes the entry off again.
 */
export function useBackToClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const marker = `dialog-${nextMarker++}`;
    history.pushState({ ...(history.state ?? {}), olixDialog: marker }, '');
    let poppedByBack = false;
    const onPop = () => {
      if ((history.state as { olixDialog?: string } | null)?.olixDialog !== marker) {
        poppedByBack = true;
        window.removeEventListener('popstate', onPop);
        closeRef.current();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!poppedByBack && (history.state as { olixDialog?: string } | null)?.olixDialog === marker) history.back();
    };
  }, [open]);
}

/** Runs `next` once a dialog or sheet that is closing has taken its entry off the history. */
export function afterSheetClosed(next: () => void): void {
  if ((history.state as { olixDialog?: string } | null)?.olixDialog === undefined) next();
  else window.addEventListener('popstate', next, { once: true });
}
