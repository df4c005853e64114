// Pages on a stack over the home screen, kept in the browser history (hash addresses, so
// that a reload never asks the server for an address it does not know). Pushed pages
// close with the browser's back, Android's back button, or their `close`.
import { navigate } from 'wouter/use-hash-location';

/**
 * The pages that can be pushed, each with the parameters it is opened with. Every feature
 * adds its own pages here (declaration merging), and the shell's route table maps each
 * name to its component, so the stack never imports a page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageRegistry {}

export type PageName = keyof PageRegistry & string;

/** What the stack hands every page. */
export interface PageProps<N extends PageName = PageName> {
  /** What the page was opened with; undefined after a reload, when it is gone from memory. */
  readonly params: PageRegistry[N] | undefined;
  /** Closes this page, if it is still the one on top. */
  readonly close: () => void;
}

const openedWith = new Map<string, unknown>();
let nextId = 1;

/** Pushes a page, with what it needs to show. */
export function pushPage<N extends PageName>(name: N, params?: PageRegistry[N]): void {
  const id = String(nextId++);
  if (params !== undefined) openedWith.set(id, params);
  navigate(`/${name}/${id}`);
}

/**
 * Closes the page `id` when it is the one on top. A page that closes itself late (after a
 * save) must not take back whatever lies below once the user has already gone back.
 */
export function popPage(id: string): void {
  if (location.hash.endsWith(`/${id}`)) history.back();
}

export function pageParams(id: string): unknown {
  return openedWith.get(id);
}

/**
 * Starts the app afresh at its home address, in place of the current history entry: nothing
 * of this run's memory or pages stays (after the household's data was deleted).
 */
export function restartApp(): void {
  location.replace(location.pathname + location.search);
}
