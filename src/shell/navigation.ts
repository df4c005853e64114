// Pages on a stack over the home route, kept in the browser history (hash addresses, so
// that a reload never asks the server for an address it does not know). Pushed pages
// close with the browser's back, Android's back button, or `popPage`.
import { useEffect, useRef } from 'react';
import { navigate } from 'wouter/use-hash-location';

export type PageName = 'configurator' | 'pushSettings' | 'onboarding' | 'article';

const payloads = new Map<string, unknown>();
let nextId = 1;

/** Pushes a page; `payload` is what the page needs (the article to show). */
export function pushPage(name: PageName, payload?: unknown): void {
  const id = String(nextId++);
  if (payload !== undefined) payloads.set(id, payload);
  navigate(`/${name}/${id}`);
}

/** Closes the top page. */
export function popPage(): void {
  history.back();
}

export function pagePayload<T>(id: string | undefined): T | undefined {
  return id === undefined ? undefined : (payloads.get(id) as T | undefined);
}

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
    const marker = `dialog-${nextId++}`;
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
