// The kept copy of the Home tab (the first screen): the markup that the next app start shows
// before the app's code has run (firstScreenPage.ts shows it). Kept whenever the Home tab is
// on the display of a visible, focused page and has settled, dropped whenever a stored setting
// changes, so that it never shows other settings than the app is about to draw with. What it
// was drawn in (firstScreenCopy.ts) decides which app start may use it.
import { FIRST_CARDS } from '../calendar/nextCollections';
import { datesState } from '../collections/datesState';
import { settingsStore } from '../collections/settingsStore';
import { DRAWN_FROM, DRAWN_UNTIL, FIRST_SCREEN_PART, type FirstScreenPart } from '../look/firstScreenParts';
import { log } from '../platform/log';
import {
  COPY_KEY,
  currentSurroundings,
  LONGEST_USE_MS,
  SIZE_ATTRIBUTE,
  STYLE_ATTRIBUTE,
  TAP_ATTRIBUTE,
  WAITING_LINE,
  zoneOver,
  type FirstScreenCopy,
} from './firstScreenCopy';

const SETTLED_MS = 800;

const part = (name: FirstScreenPart) => `[${FIRST_SCREEN_PART}="${name}"]`;
/**
 * What the copy's first frame leaves for the next one, so that no one long frame holds the first
 * card up: the contents of the bars, of the greeting with the address above the cards, of the
 * cards after the first (at the screen's edge) and of the line below the cards. Their boxes keep
 * the size they had, so nothing on the screen moves when their contents come.
 */
const SECOND_FRAME = [part('later'), `${part('cards')} > :not(:first-child)`].join(', ');

/** Whether the display shows the Home tab itself: no page over it (the home screen draws it only as the open tab). */
function homeTab(root: HTMLElement): HTMLElement | null {
  return location.hash.length <= 2 ? root.querySelector<HTMLElement>(part('home-tab')) : null;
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
  // Measured on the drawn tab itself, where the sizes are known, and only for the copy's sake.
  const later = [...root.querySelectorAll(SECOND_FRAME)];
  for (const element of later) element.setAttribute(SIZE_ATTRIBUTE, contentSize(element));
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of later) element.removeAttribute(SIZE_ATTRIBUTE);
  for (const passing of copy.querySelectorAll(part('passing'))) passing.remove();
  // As many cards as the app's first render draws: the others lie beyond the screen's edge,
  // and the first frame need not lay them out.
  for (const card of copy.querySelectorAll(`${part('cards')} > :nth-child(n+${FIRST_CARDS + 1})`)) card.remove();
  // The recycling centres' looks come with their code, after the first screen: until then the
  // copy keeps their place empty, as the app's first render does.
  for (const slot of copy.querySelectorAll(part('emptied'))) slot.replaceChildren();
  for (const element of copy.querySelectorAll<HTMLElement>('[style]')) {
    element.setAttribute(STYLE_ATTRIBUTE, element.getAttribute('style') ?? '');
    element.removeAttribute('style');
  }
  return copy.innerHTML;
}

function forget(): boolean {
  try {
    const kept = localStorage.getItem(COPY_KEY) !== null;
    localStorage.removeItem(COPY_KEY);
    return kept;
  } catch {
    // Nothing kept, nothing to drop.
    return false;
  }
}

/**
 * Keeps the copy current while the app runs, once the Home tab's changes have settled (not as
 * the page goes: a page on its way out may no longer read as it was drawn), and only in a
 * visible, focused page: of two open tabs of the web app, the one in use. Returns the function
 * that stops it.
 */
export function keepFirstScreen(root: HTMLElement): () => void {
  let kept = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => {
    timer = undefined;
    if (document.visibilityState !== 'visible' || !document.hasFocus()) return;
    // The household deleted its data: nothing of this run's screen is kept for the next start.
    if (settingsStore.erased) return;
    // Nothing of a refresh on its way: the next app start does not draw it.
    if (datesState().refreshing) return;
    // The time the Home tab was drawn for, not this moment's: the app may still show
    // yesterday's screen, or the morning's banner.
    const tab = homeTab(root);
    const from = Number(tab?.getAttribute(DRAWN_FROM));
    const until = Number(tab?.getAttribute(DRAWN_UNTIL));
    if (!tab || !Number.isFinite(from) || !Number.isFinite(until)) return;
    const usedUntil = Math.min(until, from + LONGEST_USE_MS);
    const copy: FirstScreenCopy = {
      from,
      until: usedUntil,
      html: homeMarkup(root),
      zone: zoneOver(from, usedUntil),
      place: currentSurroundings(),
    };
    const text = JSON.stringify(copy);
    if (text === kept) return;
    try {
      localStorage.setItem(COPY_KEY, text);
      kept = text;
    } catch (error) {
      // A full store: the next app start draws the Home tab without a copy.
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
  // Another setting: the copy no longer shows what the app draws, until the Home tab has drawn it again.
  const unsubscribe = settingsStore.subscribe(() => {
    kept = '';
    forget();
    later();
  });
  // The household's data comes first: a save that meets a full store takes the copy's room.
  const giveWay = settingsStore.giveWayWhenFull(forget);
  const erase = settingsStore.eraseWithSettings(forget);
  // A page that comes to the front keeps the copy it did not keep while in the back.
  addEventListener('focus', later);
  document.addEventListener('visibilitychange', later);
  later();
  return () => {
    clearTimeout(timer);
    observer.disconnect();
    unsubscribe();
    giveWay();
    erase();
    removeEventListener('focus', later);
    document.removeEventListener('visibilitychange', later);
  };
}

/** What a tap lands on: the control at that point of the screen. */
const TAPPABLE = 'button, a[href], [role="button"], [role="tab"], [role="link"], [tabindex]';

/**
 * Ends the copy's time on the display: the app's own first screen has replaced it. The first
 * tap made on the copy is made again on the app's screen, at the same point, once it is drawn.
 */
export function releaseFirstScreen(root: HTMLElement): void {
  if (!root.hasAttribute('data-first-screen')) return;
  root.inert = false;
  root.removeAttribute('aria-busy');
  root.removeAttribute('data-first-screen');
  document.querySelector(`.${WAITING_LINE}`)?.remove();
  const tap = root.getAttribute(TAP_ATTRIBUTE)?.split(' ').map(Number);
  root.removeAttribute(TAP_ATTRIBUTE);
  if (!tap || tap.length !== 2 || !tap.every(Number.isFinite)) return;
  setTimeout(() => {
    const target = document.elementFromPoint(tap[0], tap[1])?.closest<HTMLElement>(TAPPABLE);
    if (target && root.contains(target)) target.click();
  }, 0);
}
