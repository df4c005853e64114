// Runs while the page is parsed, before the app's code has arrived: shows the Home tab as
// the app last drew it (src/shell/firstScreen.ts keeps that copy), so that a household
// sees its next collections at once. The kept copy is inert; the app's first render replaces
// it. It is used only in the time it was drawn for (until its cards or its banner may
// change), by the same build, in the same languages, at the home address, so that it shows
// what the app is about to draw.
(() => {
  const root = document.getElementById('root');
  if (!root || location.hash.length > 2) return;
  try {
    const saved = JSON.parse(localStorage.getItem('olix-first-screen') ?? 'null');
    if (!saved || typeof saved.html !== 'string') return;
    const now = Date.now();
    const stamp = [document.querySelector('script[type="module"][src]'), document.querySelector('link[rel="stylesheet"]')]
      .map((element) => (element ? (element.getAttribute('src') ?? element.getAttribute('href')) : ''))
      .join(' ');
    if (!(saved.from <= now && now < saved.until)) return;
    if (saved.stamp !== stamp || saved.languages !== navigator.languages.join(',')) return;
    // The Home tab's font files, which the page preloads: asked for now, they are ready when
    // the first frame lays the kept copy out, which then needs no stand-in font while they load.
    for (const font of ['1em Nunito', 'italic 1em Nunito', '700 1em Nunito']) void document.fonts.load(font);
    root.innerHTML = saved.html;
    // Inline styles travel as data: the page's policy admits none written in the markup.
    for (const element of root.querySelectorAll('[data-first-screen-style]')) {
      element.style.cssText = element.getAttribute('data-first-screen-style');
      element.removeAttribute('data-first-screen-style');
    }
    // The parts the app marked come a frame later, so that the first frame draws the first
    // card sooner; their boxes already stand where they will be.
    const later = [...root.querySelectorAll('[data-first-screen-later]')];
    for (const element of later) {
      element.style.contentVisibility = 'hidden';
      const [width, height] = (element.getAttribute('data-first-screen-later') ?? '').split(' ').map(Number);
      if (width >= 0 && height >= 0) element.style.containIntrinsicSize = `${width}px ${height}px`;
      element.removeAttribute('data-first-screen-later');
    }
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        for (const element of later) {
          element.style.removeProperty('content-visibility');
          element.style.removeProperty('contain-intrinsic-size');
        }
      }),
    );
    root.inert = true;
    root.setAttribute('aria-busy', 'true');
    root.setAttribute('data-first-screen', '');
  } catch {
    // An unreadable kept copy: the app starts as it would without one.
    root.replaceChildren();
  }
})();
