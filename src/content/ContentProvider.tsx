// Hands the one content-service client to every screen below the root. The client, its
// normalised cache and urql itself stay out of the first screen's code: they load once a
// screen first asks for content, after the first paint; until then the screens wait.
import type { Client } from '@urql/core';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { reportError } from '../platform/crashReporting';

export type ContentClientState =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly client: Client }
  | { readonly status: 'failed'; readonly error: unknown };

interface ContentClientContextValue {
  readonly state: ContentClientState;
  /**
   * Sends for the client (once, or again after a failure); a screen that shows content calls
   * this when it mounts and when the device comes back online.
   */
  readonly request: () => void;
}

const ContentClientContext = createContext<ContentClientContextValue>({
  state: { status: 'waiting' },
  request: () => undefined,
});

/**
 * Resolves once the browser is idle after the next frame (at the latest after 400 ms, also in
 * a hidden page, which paints no frames), so that the content code does not compete with
 * the first screen's paint.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 50);
      return;
    }
    // Two frames and a little more: the first screen's frame is then on the glass, not just drawn.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 200 }), 100)),
    );
    setTimeout(resolve, 400);
  });
}

let loading: Promise<ContentClientState> | undefined;

function loadContentClient(): Promise<ContentClientState> {
  loading ??= afterPaint()
    .then(() => import('./contentClient'))
    .then(({ contentClient }) => contentClient())
    .then(
      (client): ContentClientState => ({ status: 'ready', client }),
      (error: unknown): ContentClientState => {
        reportError(error);
        // Its code may not have arrived (the network gone on the way): the next request tries again.
        loading = undefined;
        return { status: 'failed', error };
      },
    );
  return loading;
}

export function ContentProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ContentClientState>({ status: 'waiting' });
  const request = useCallback(() => void loadContentClient().then(setState), []);
  const value = useMemo(() => ({ state, request }), [state, request]);
  return <ContentClientContext.Provider value={value}>{children}</ContentClientContext.Provider>;
}

export function useContentClient(): ContentClientContextValue {
  return useContext(ContentClientContext);
}
