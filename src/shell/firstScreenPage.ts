// The page's first-screen script (built into first-screen.js, run while the page is parsed,
// before the app's code): shows the kept copy of the Home tab, so that a household sees its
// next collections at once. Shown only when it shows what the app is about to draw
// (usableCopy), its markup made safe first, inert, and never past the moment the tab reads
// otherwise; the app's first render replaces it (releaseFirstScreen). The first tap on it is
// kept for the app to make; anything else shows that the app is not ready yet. If the app's
// code fails to load, or has not drawn anything after a few seconds, the page says that the
// app could not start.
import { startTextsFor } from '../l10n/startTexts';
import {
  COPY_KEY,
  pageSurroundings,
  sameGeometry,
  sanitizedCopy,
  showStartFailure,
  SIZE_ATTRIBUTE,
  STYLE_ATTRIBUTE,
  TAP_ATTRIBUTE,
  usableCopy,
  WAITING_LINE,
  type FirstScreenCopy,
} from './firstScreenCopy';

/** How long the page waits for the app's code to draw before it says that the app could not start. */
const START_WAIT_MS = 8_000;

const showing = (root: HTMLElement) => root.getAttribute('data-first-screen') === '';

function show(root: HTMLElement, copy: FirstScreenCopy): boolean {
  const content = sanitizedCopy(copy.html);
  if (!content) return false;
  for (const element of content.querySelectorAll<HTMLElement>(`[${STYLE_ATTRIBUTE}]`)) {
    element.style.cssText = element.getAttribute(STYLE_ATTRIBUTE) ?? '';
    element.removeAttribute(STYLE_ATTRIBUTE);
  }
  // The parts the app marked come a frame later, so that the first frame draws the first card
  // sooner; their boxes already stand where they will be, when measured at this size.
  // Measured at another text size or screen width, the boxes' sizes would be wrong: all at once then.
  const defer = sameGeometry(copy);
  const later = [...content.querySelectorAll<HTMLElement>(`[${SIZE_ATTRIBUTE}]`)];
  for (const element of later) {
    const [width, height] = (element.getAttribute(SIZE_ATTRIBUTE) ?? '').split(' ').map(Number);
    element.removeAttribute(SIZE_ATTRIBUTE);
    if (!defer) continue;
    element.style.contentVisibility = 'hidden';
    element.style.containIntrinsicSize = `${width}px ${height}px`;
  }
  // The Home tab's font files, which the page preloads: asked for now, they are ready when the
  // first frame lays the copy out, which then needs no stand-in font while they load.
  for (const font of ['1em Nunito', 'italic 1em Nunito', '700 1em Nunito']) void document.fonts.load(font);
  root.replaceChildren(content);
  if (defer) {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        for (const element of later) {
          element.style.removeProperty('content-visibility');
          element.style.removeProperty('contain-intrinsic-size');
        }
      }),
    );
  }
  root.inert = true;
  root.setAttribute('aria-busy', 'true');
  root.setAttribute('data-first-screen', '');
  return true;
}

/** The first tap on the kept copy is kept for the app; a swipe, a key or a further tap shows that it is not ready yet. */
function keepInput(root: HTMLElement): void {
  let down: { x: number; y: number } | undefined;
  const notReady = () => {
    if (!showing(root) || document.querySelector(`.${WAITING_LINE}`)) return;
    const line = document.createElement('p');
    line.className = WAITING_LINE;
    line.setAttribute('role', 'status');
    line.textContent = startTextsFor(navigator.languages).notReadyYet;
    document.body.append(line);
  };
  const options = { capture: true, passive: true } as const;
  addEventListener(
    'pointerdown',
    (event) => {
      if (showing(root)) down = { x: event.clientX, y: event.clientY };
    },
    options,
  );
  addEventListener(
    'pointerup',
    (event) => {
      if (!showing(root) || !down) return;
      const tap = Math.hypot(event.clientX - down.x, event.clientY - down.y) < 10;
      down = undefined;
      if (tap && !root.hasAttribute(TAP_ATTRIBUTE)) root.setAttribute(TAP_ATTRIBUTE, `${event.clientX} ${event.clientY}`);
      else notReady();
    },
    options,
  );
  // A swipe the browser takes over as a scroll ends in a cancel.
  for (const type of ['keydown', 'wheel', 'pointercancel'] as const) addEventListener(type, notReady, options);
}

/** Takes the kept copy off the display; the app draws the screen itself once it has loaded. */
function withdraw(root: HTMLElement): void {
  root.replaceChildren();
  root.inert = false;
  root.removeAttribute('aria-busy');
  root.removeAttribute('data-first-screen');
  root.removeAttribute(TAP_ATTRIBUTE);
  document.querySelector(`.${WAITING_LINE}`)?.remove();
}

(() => {
  const root = document.getElementById('root');
  if (!root) return;
  // The app's code failing to load is seen at once, an app start that hangs after a while: the
  // kept copy, or the empty page, gives way to the page saying so.
  const failed = () => {
    if (showing(root) || root.childElementCount === 0) showStartFailure(root);
  };
  document.querySelector('script[type="module"][src]')?.addEventListener('error', failed);
  setTimeout(failed, START_WAIT_MS);
  if (location.hash.length > 2) return;
  try {
    const now = Date.now();
    const copy = usableCopy(localStorage.getItem(COPY_KEY), now, pageSurroundings());
    if (!copy || !show(root, copy)) return;
    keepInput(root);
    // Never on the display past the moment the Home tab reads otherwise.
    setTimeout(() => showing(root) && withdraw(root), copy.until - now);
  } catch {
    // An unreadable copy: the app starts as it would without one.
    withdraw(root);
  }
})();
