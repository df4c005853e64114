// The kept copy of the Home tab (the first screen): the markup that the next app start shows
// before the app's code has run (public/first-screen.js shows it). Kept whenever the Home tab
// is on the display and has settled, dropped whenever a stored setting changes, so that the
// kept copy never shows other settings than the app is about to draw with. Only the time it was
// drawn for (until its cards or banner may change), this build and these languages may use
// it; the app start checks them.
import { FIRST_CARDS } from '../calendar/nextCollections';
import { settingsStore } from '../collections/settingsStore';
import { log } from '../platform/log';
import { FIRST_SCREEN_PART, type FirstScreenPart } from '../look/firstScreenParts';

const KEY = 'olix-first-screen';
const SETTLED_MS = 800;
/** Marks what the kept copy draws in its second frame, with the size its box takes ("width height", px). */
const LATER = 'data-first-screen-later';
/**
 * What the kept copy's first frame leaves for the next one, so that no one long frame holds the first
 * card up: the contents of the bars, of the greeting with the address above the cards, of the
 * cards after the first (at the screen's edge) and of the line below the cards. Their boxes keep
 * the size they had, so nothing on the screen moves when their contents come.
 */
const part = (name: FirstScreenPart) => `[${FIRST_SCREEN_PART}="${name}"]`;
const SECOND_FRAME = [part('later'), `${part('cards')} > :not(:first-child)`].join(', ');

interface FirstScreenCopy {
  /** ms since 1970 of the moment the tab was drawn for: no earlier app start may use the kept copy. */
  from: number;
  /** ms since 1970 of the next moment the tab's cards or banner may change. */
  until: number;
  stamp: string;
  languages: string;
  html: string;
}

/** The build's entry and style sheet as the page names them: a new build has other names. */
function buildStamp(): string {
  return [document.querySelector('script[type="module"][src]'), document.querySelector('link[rel="stylesheet"]')]
    .map((element) => (element ? (element.getAttribute('src') ?? element.getAttribute('href')) : ''))
    .join(' ');
}

/** Whether the display shows the Home tab itself: no page over it, no other tab, no settings menu. */
function homeTabShown(root: HTMLElement): boolean {
  return (
    location.hash.length <= 2 &&
    // The home screen draws the Home tab only while it is the open tab and no settings menu covers it.
    root.querySelector(part('home-tab')) !== null
  );
}

/** The size of the element's content box, as "width height" in px. */
function contentSize(element: Element): string {
  const { width, height } = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const px = (...names: string[]) => names.reduce((sum, name) => sum + (parseFloat(style.getPropertyValue(name)) || 0), 0);
  const across = px('padding-left', 'padding-right', 'border-left-width', 'border-right-width');
  const down = px('padding-top', 'padding-bottom', 'border-top-width', 'border-bottom-width');
  return `${Math.max(0, width - across)} ${Math.max(0, height - down)}`;
}

/** The Home tab's markup without what only held at that moment or lies off the screen, inline styles moved to data. */
function homeMarkup(root: HTMLElement): string {
  // Marked on the drawn tab itself, where the sizes are known, and only for the kept copy's sake.
  const later = [...root.querySelectorAll(SECOND_FRAME)];
  for (const element of later) element.setAttribute(LATER, contentSize(element));
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of later) element.removeAttribute(LATER);
  for (const passing of copy.querySelectorAll(part('passing'))) passing.remove();
  // As many cards as the app's first render draws: the others lie beyond the screen's edge,
  // and the first frame need not lay them out.
  for (const card of copy.querySelectorAll(`${part('cards')} > :nth-child(n+${FIRST_CARDS + 1})`)) card.remove();
  // The recycling centres' looks come with their code, after the first screen: until then the
  // copy keeps their place empty, as the app's first render does.
  for (const slot of copy.querySelectorAll(part('emptied'))) slot.replaceChildren();
  for (const element of copy.querySelectorAll<HTMLElement>('[style]')) {
    element.setAttribute('data-first-screen-style', element.getAttribute('style') ?? '');
    element.removeAttribute('style');
  }
  return copy.innerHTML;
}

function forget(): void {
  try {
    localStorage.removeItem(KEY);
  } catch {
    // Nothing kept, nothing to drop.
  }
}

/**
 * Keeps the kept copy current while the app runs, once the Home tab's changes have settled (not
 * as the page goes: a page on its way out may no longer read as it was drawn). Returns the
 * function that stops it.
 */
export function keepFirstScreen(root: HTMLElement): () => void {
  let kept = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => {
    timer = undefined;
    // The time the Home tab was drawn for, not this moment's: the app may still show
    // yesterday's screen, or the morning's banner.
    const drawn = root.querySelector<HTMLElement>('[data-testid="widget-home"]')?.dataset;
    const from = Number(drawn?.from);
    const until = Number(drawn?.until);
    if (!Number.isFinite(from) || !Number.isFinite(until) || !homeTabShown(root)) return;
    const copy: FirstScreenCopy = {
      from,
      until,
      stamp: buildStamp(),
      languages: navigator.languages.join(','),
      html: homeMarkup(root),
    };
    const text = JSON.stringify(copy);
    if (text === kept) return;
    try {
      localStorage.setItem(KEY, text);
      kept = text;
    } catch (error) {
      // A full store: the next app start draws the Home tab without a kept copy.
      log(`first screen not kept: ${String(error)}`);
      forget();
    }
  };
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(keep, SETTLED_MS);
  };
  const observer = new MutationObserver(later);
  // Nodes and texts only: the Home tab changes no attribute without either, and the other
  // tabs (the calendar's month grid above all) change many.
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  // Another setting: the kept copy no longer shows what the app draws, until the Home tab has drawn it again.
  const unsubscribe = settingsStore.subscribe(() => {
    kept = '';
    forget();
    later();
  });
  // The household's data comes first: a save that meets a full store takes the copy's room.
  const giveWay = settingsStore.giveWayWhenFull(() => {
    let kept = false;
    try {
      kept = localStorage.getItem(KEY) !== null;
    } catch {
      // No storage to read: nothing kept there.
    }
    forget();
    return kept;
  });
  later();
  return () => {
    clearTimeout(timer);
    observer.disconnect();
    unsubscribe();
    giveWay();
  };
}

/** Ends the kept copy's time on the display: the app's own first screen has replaced it. */
export function releaseFirstScreen(root: HTMLElement): void {
  if (!root.hasAttribute('data-first-screen')) return;
  root.inert = false;
  root.removeAttribute('aria-busy');
  root.removeAttribute('data-first-screen');
}
