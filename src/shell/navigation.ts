// Pages on a stack over the home route, kept in the browser history (hash addresses, so
// that a reload never asks the server for an address it does not know). Pushed pages
// close with the browser's back, Android's back button, or `popPage`.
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

/**
 * Closes the page `id` when it is the one on top. A page that closes itself late (after a
 * save) must not take back whatever lies below once the user has already gone back.
 */
export function popPage(id: string | undefined): void {
  if (id === undefined || location.hash.endsWith(`/${id}`)) history.back();
}

export function pagePayload<T>(id: string | undefined): T | undefined {
  return id === undefined ? undefined : (payloads.get(id) as T | undefined);
}
