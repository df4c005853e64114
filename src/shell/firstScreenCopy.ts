// The kept copy of the Home tab as both the page's first-screen script and the app see it:
// its stored form, when an app start may show it, how its markup is made safe to show, and
// what the page shows when the app does not start. The first-screen script
// (firstScreenPage.ts, built into first-screen.js) runs before the app's code, so this
// module stays small and imports only small modules.
import { fingerprint } from '../collections/fingerprint';
import { startTextsFor } from '../l10n/startTexts';

/** The kept copy's key in the page's storage (not a setting: no "olix." prefix). */
export const COPY_KEY = 'olix-first-screen';
/** A longer kept copy is not shown (the Home tab's markup takes about 20,000 characters). */
const COPY_LIMIT = 250_000;
/** No kept copy serves longer than a day after the moment it was drawn for. */
export const LONGEST_USE_MS = 86_400_000;
/** The settings' keys in the page's storage begin with this. */
const SETTINGS_PREFIX = 'olix.';

/** On a part drawn in the kept copy's second frame: the size its box takes ("width height", px). */
export const SIZE_ATTRIBUTE = 'data-first-screen-size';
/** Inline styles travel in this attribute: the page's policy admits none written in markup. */
export const STYLE_ATTRIBUTE = 'data-first-screen-style';
/** On the root while the kept copy is shown: where the first tap on it was ("x y", px), for the app to make. */
export const TAP_ATTRIBUTE = 'data-first-screen-tap';
/** The line that says the app is not ready yet, shown at a swipe, a key or a further tap on the kept copy. */
export const WAITING_LINE = 'olix-start-waiting';

export interface FirstScreenCopy {
  /** ms since 1970 of the moment the tab was drawn for: no earlier app start may use the copy. */
  readonly from: number;
  /** ms since 1970 of the next moment the tab's cards or banner may change. */
  readonly until: number;
  readonly html: string;
  readonly place: Surroundings;
}

/** What the kept copy was drawn in, and an app start compares with: this page, this device, these settings. */
export interface Surroundings {
  /** The build's entry and style sheet. */
  readonly stamp: string;
  readonly languages: string;
  readonly timeZone: string;
  /** Fingerprint of every stored setting's text. */
  readonly settings: string;
  /** The root font size and the viewport's width, px: the boxes' sizes hold for these. */
  readonly fontSize: number;
  readonly width: number;
}

/** The build's entry and style sheet as the page names them: a new build has other names. */
function buildStamp(): string {
  return [document.querySelector('script[type="module"][src]'), document.querySelector('link[rel="stylesheet"]')]
    .map((element) => (element ? (element.getAttribute('src') ?? element.getAttribute('href')) : ''))
    .join(' ');
}

/** Fingerprint of the settings' texts as the page's storage holds them now (on the web; none on a device). */
function settingsFingerprint(): string {
  const entries: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(SETTINGS_PREFIX)) entries.push(`${key}\n${localStorage.getItem(key) ?? ''}`);
  }
  return fingerprint(entries.sort().join('\n\n'));
}

export function currentSurroundings(): Surroundings {
  return {
    stamp: buildStamp(),
    languages: navigator.languages.join(','),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    settings: settingsFingerprint(),
    fontSize: parseFloat(getComputedStyle(document.documentElement).fontSize),
    width: document.documentElement.clientWidth,
  };
}

const isMoment = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The stored copy when this app start may show it: readable, not too long, drawn for a
 * moment no later than now and at most a day before, still current, by this build, in these
 * languages and this time zone, from the settings stored now. Else undefined.
 */
export function usableCopy(text: string | null, now: number, here: Surroundings): FirstScreenCopy | undefined {
  if (text === null || text.length > COPY_LIMIT) return undefined;
  let copy: Partial<FirstScreenCopy> | null;
  try {
    copy = JSON.parse(text) as Partial<FirstScreenCopy> | null;
  } catch {
    return undefined;
  }
  if (typeof copy !== 'object' || copy === null || typeof copy.html !== 'string') return undefined;
  const { from, until, place } = copy;
  if (!isMoment(from) || !isMoment(until) || !(from <= now && now < until && until <= from + LONGEST_USE_MS)) return undefined;
  if (typeof place !== 'object' || place === null) return undefined;
  for (const name of ['stamp', 'languages', 'timeZone', 'settings'] as const) if (place[name] !== here[name]) return undefined;
  return copy as FirstScreenCopy;
}

/** Whether the copy's boxes were measured at this text size and screen width. */
export const sameGeometry = (copy: FirstScreenCopy, here: Surroundings): boolean =>
  copy.place.fontSize === here.fontSize && copy.place.width === here.width;

// The Home screen's elements and attributes; nothing else of a stored copy reaches the page.
const ELEMENTS = new Set(
  (
    'div span p h1 h2 h3 strong em b i small br header main nav section ul ol li button ' +
    'svg g path rect circle ellipse line polyline polygon'
  ).split(' '),
);
const ATTRIBUTES = new Set(
  (
    'class role tabindex type disabled lang dir hidden elementtiming xmlns viewBox width height d fill stroke ' +
    'stroke-width stroke-linecap stroke-linejoin stroke-dasharray opacity fill-opacity fill-rule clip-rule ' +
    'x y x1 y1 x2 y2 rx ry cx cy r points transform preserveAspectRatio focusable'
  ).split(' '),
);
/** The inline styles the Home screen sets: a picture's place, a box's height. */
const STYLE = /^(left|top|width|height): *-?\d+(\.\d+)?px$/;

function allowed(element: Element, name: string, value: string): boolean {
  if (/url\s*\(|javascript:|expression\s*\(/i.test(value)) return false;
  // An id or name may shadow what the page's code looks up on the document or the window.
  if (name === 'id') return /^[a-z][a-z0-9]*(-[a-z0-9]+)+$/.test(value) && !(value in window) && !(value in document);
  if (name === STYLE_ATTRIBUTE) return value.split(';').every((part) => part.trim() === '' || STYLE.test(part.trim()));
  if (name === SIZE_ATTRIBUTE) return /^\d+(\.\d+)? \d+(\.\d+)?$/.test(value);
  if (name.startsWith('aria-') || name.startsWith('data-')) return /^[a-z][a-z0-9-]*$/.test(name);
  return ATTRIBUTES.has(element.namespaceURI === 'http://www.w3.org/2000/svg' ? name : name.toLowerCase());
}

/**
 * The copy's markup, parsed in a document of its own where nothing runs or loads, with every
 * element and attribute the Home screen does not use taken out, ready for this page.
 * Undefined when nothing is left.
 */
export function sanitizedCopy(html: string): DocumentFragment | undefined {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const clean = (parent: Element) => {
    for (const child of [...parent.children]) {
      if (!ELEMENTS.has(child.localName)) {
        child.remove();
        continue;
      }
      for (const { name, value } of [...child.attributes]) if (!allowed(child, name, value)) child.removeAttribute(name);
      clean(child);
    }
  };
  clean(body);
  if (body.childElementCount === 0) return undefined;
  const fragment = document.createDocumentFragment();
  for (const node of [...body.childNodes]) fragment.append(document.adoptNode(node));
  return fragment;
}

/** The page says that the app could not start, with a way to load it again, in place of the kept copy. */
export function showStartFailure(root: HTMLElement): void {
  const texts = startTextsFor(navigator.languages);
  const box = document.createElement('div');
  box.className = 'olix-start-failed';
  box.setAttribute('role', 'alert');
  const line = document.createElement('p');
  line.textContent = texts.startFailed;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.reload;
  button.addEventListener('click', () => location.reload());
  box.append(line, button);
  root.inert = false;
  root.removeAttribute('aria-busy');
  root.removeAttribute(TAP_ATTRIBUTE);
  root.setAttribute('data-first-screen', 'failed');
  root.replaceChildren(box);
  document.querySelector(`.${WAITING_LINE}`)?.remove();
}
