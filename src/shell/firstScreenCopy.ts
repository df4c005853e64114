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
  /** The device's time zone over that time, as its offsets from UTC (see zoneOver). */
  readonly zone: string;
  readonly place: Surroundings;
}

/** What the kept copy was drawn in, and an app start compares with: this page, this device, these settings. */
export interface Surroundings {
  /** The build's entry and style sheet. */
  readonly stamp: string;
  readonly languages: string;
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

/** What of the surroundings the page knows before the copy is in it: build, languages, stored settings. */
export function pageSurroundings(): Pick<Surroundings, 'stamp' | 'languages' | 'settings'> {
  return { stamp: buildStamp(), languages: navigator.languages.join(','), settings: settingsFingerprint() };
}

export function currentSurroundings(): Surroundings {
  return { ...pageSurroundings(), ...currentGeometry() };
}

/** The root font size (the text size the device asks for) and the viewport's width, px. */
function currentGeometry(): Pick<Surroundings, 'fontSize' | 'width'> {
  return { fontSize: parseFloat(getComputedStyle(document.documentElement).fontSize), width: innerWidth };
}

/**
 * The device's time zone over a span, as its offsets from UTC at the span's start, middle and
 * end: where they agree, the span's local days and hours read alike (the zone's name would need
 * the platform's date formats, about 50 ms to set up on a slow phone before the first card).
 */
export function zoneOver(from: number, until: number): string {
  return [from, (from + until) / 2, until].map((moment) => new Date(moment).getTimezoneOffset()).join(' ');
}

const isMoment = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The stored copy when this app start may show it: readable, not too long, drawn for a
 * moment no later than now and at most a day before, still current, by this build, in these
 * languages and this time zone, from the settings stored now. Else undefined.
 */
export function usableCopy(
  text: string | null,
  now: number,
  here: Pick<Surroundings, 'stamp' | 'languages' | 'settings'>,
): FirstScreenCopy | undefined {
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
  for (const name of ['stamp', 'languages', 'settings'] as const) if (place[name] !== here[name]) return undefined;
  if (copy.zone !== zoneOver(from, until)) return undefined;
  return copy as FirstScreenCopy;
}

/**
 * Whether the copy's boxes were measured at this text size and screen width. The text size is
 * asked of a media query, whose em is the device's text size, as the root's is: so the page's
 * styles need not be worked out before the copy is in the page.
 */
export function sameGeometry(copy: FirstScreenCopy): boolean {
  const { fontSize, width } = copy.place;
  if (width !== innerWidth || !(fontSize > 0)) return false;
  const ems = width / fontSize;
  return matchMedia(`(min-width: ${ems - 0.005}em) and (max-width: ${ems + 0.005}em)`).matches;
}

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

/** Attributes whose value may name something to load (a paint server, a style). */
const MAY_LOAD = new Set(['fill', 'stroke', STYLE_ATTRIBUTE]);

function allowed(name: string, value: string): boolean {
  if (MAY_LOAD.has(name) && /url\s*\(|javascript:|expression\s*\(/i.test(value)) return false;
  if (ATTRIBUTES.has(name)) return true;
  // An id may shadow what the page's code looks up on the document or the window.
  if (name === 'id') return /^[a-z][a-z0-9]*(-[a-z0-9]+)+$/.test(value) && !(value in window) && !(value in document);
  if (name === STYLE_ATTRIBUTE) return value.split(';').every((part) => part.trim() === '' || STYLE.test(part.trim()));
  if (name === SIZE_ATTRIBUTE) return /^\d+(\.\d+)? \d+(\.\d+)?$/.test(value);
  return (name.startsWith('aria-') || name.startsWith('data-')) && /^[a-z][a-z0-9-]*$/.test(name);
}

/**
 * The copy's markup, parsed in a document of its own where nothing runs or loads, with every
 * element and attribute the Home screen does not use taken out, ready for this page.
 * Undefined when nothing is left.
 */
export function sanitizedCopy(html: string): DocumentFragment | undefined {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of body.querySelectorAll('*')) {
    // Inside an element already taken out: gone with it.
    if (!element.isConnected) continue;
    if (!ELEMENTS.has(element.localName)) {
      element.remove();
      continue;
    }
    for (const name of element.getAttributeNames()) {
      // Most are plainly the Home screen's own; only the others need their value looked at.
      if (ATTRIBUTES.has(name) && !MAY_LOAD.has(name)) continue;
      if (!allowed(name, element.getAttribute(name) ?? '')) element.removeAttribute(name);
    }
  }
  if (body.childElementCount === 0) return undefined;
  const fragment = document.createDocumentFragment();
  fragment.append(...document.adoptNode(body).childNodes);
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
