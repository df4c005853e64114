// Hands the content-service client to every screen below the root. The real client (and the
// normalised cache with it) stays out of the first screen's code: it loads once a screen first
// asks for content, after the first paint, and until it is there the screens wait.
import { useState, type ReactNode } from 'react';
import { Client, fetchExchange, mapExchange } from '@urql/core';
import { Provider } from 'urql';
import { recordFatalError } from '../platform/crashReporting';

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

/** A client whose every query fails with `error`: the screens then say what went wrong. */
function failingClient(error: unknown): Client {
  return new Client({ url: '/', exchanges: [fetchExchange], fetch: () => Promise.reject(error) });
}

let loading: Promise<Client> | undefined;

function loadContentClient(): Promise<Client> {
  loading ??= afterPaint()
    .then(() => import('./contentClient'))
    .then(
      ({ contentClient }) => contentClient(),
      (error: unknown) => {
        recordFatalError(error);
        return failingClient(error);
      },
    );
  return loading;
}

/** A client that answers nothing; its first query sends for the real one. */
function waitingClient(onQuery: () => void): Client {
  return new Client({
    url: '/',
    exchanges: [
      mapExchange({
        onOperation: () => {
          onQuery();
          // Held for good: the screens ask the real client once the provider hands it on.
          return new Promise<never>(() => undefined);
        },
      }),
    ],
  });
}

export function ContentProvider({ children }: { children: ReactNode }) {
  const [loaded, setLoaded] = useState<Client>();
  const [waiting] = useState(() => waitingClient(() => void loadContentClient().then(setLoaded)));
  return <Provider value={loaded ?? waiting}>{children}</Provider>;
}
