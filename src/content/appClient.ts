// The app-wide client's holder, kept apart from the client itself: the root provides the
// holder from the first frame, while the client, its cache and the documents load with the
// first screen that asks for content (the greeting page of a first start never does).
import type { Client } from '@urql/core';

/** A holder of one client that tells its readers when the client is set or replaced. */
export class ClientHolder {
  private current: Client | undefined;
  private readonly listeners = new Set<() => void>();
  constructor(client?: Client) {
    this.current = client;
  }
  get value(): Client | undefined {
    return this.current;
  }
  set value(client: Client | undefined) {
    this.current = client;
    this.listeners.forEach((listener) => listener());
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): Client | undefined => this.current;
}

/** What the root provides; `graphQLConfiguration()` fills it. */
export const appClientHolder = new ClientHolder();

type ContentModule = typeof import('./graphQLConfig');
let loading: Promise<ContentModule> | undefined;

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
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 200 }), 100)));
    setTimeout(resolve, 400);
  });
}

/** Loads the client code and makes the app's configuration (once). */
export function loadContentClient(): Promise<ContentModule> {
  loading ??= afterPaint()
    .then(() => import('./graphQLConfig'))
    .then((module) => {
      module.graphQLConfiguration();
      return module;
    });
  return loading;
}
