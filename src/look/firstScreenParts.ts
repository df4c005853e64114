// The parts of the Home screen that the kept copy of the Home tab (shell/firstScreen.ts) treats
// on its own, named by one data attribute, so that it finds them without reading another
// component's classes or test ids.
export const FIRST_SCREEN_PART = 'data-first-screen-part';

export type FirstScreenPart =
  /** The Home tab's root: the kept copy is made only while it is on the display. */
  | 'home-tab'
  /** Drawn in the kept copy's second frame, its box kept at its size until then. */
  | 'later'
  /** The row of next collections: its first card comes in the first frame, the others later. */
  | 'cards'
  /** Left out of the kept copy: it held only at that moment (a snackbar, the offline line). */
  | 'passing'
  /** Kept empty in the kept copy: its looks come with code that loads after the first screen. */
  | 'emptied';

/** On the Home tab's root: from when and until when (ms since 1970) the tab reads as it is drawn. */
export const DRAWN_FROM = 'data-first-screen-from';
export const DRAWN_UNTIL = 'data-first-screen-until';

/** The attribute that names an element as a part of the first screen. */
export function firstScreenPart(part: FirstScreenPart): { [FIRST_SCREEN_PART]: FirstScreenPart } {
  return { [FIRST_SCREEN_PART]: part };
}
