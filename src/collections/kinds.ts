// The collection kinds: one constant table with what each kind looks like. Everything
// stored names a kind by its index.
import type { Texts } from '../l10n/texts';

export type KindName = 'gelb' | 'papier' | 'bio' | 'rest' | 'gift' | 'zeitung' | 'none';

export interface Kind {
  readonly name: KindName;
  /** Position in the table; what the stored dates and the filter keep. */
  readonly index: number;
  /** Numeric id; equals the index for the six real kinds, 1000 for none. */
  readonly id: number;
  /** The kind's word in the export feed, also its short title. */
  readonly key: string;
  /** What the cards and the calendar-file dialog call a collection of this kind. */
  readonly description: string;
  /** The legend's word, also the filter box's label and the calendar days' description. */
  readonly label: string;
  readonly color: string;
  /** Colour of text drawn on `color`: white or near-black, whichever has the higher contrast. */
  readonly textColor: string;
  /** The container picture of the next-collection cards (look/Picture). */
  readonly picture: 'binSack' | 'binPaper' | 'binBio' | 'binRest' | 'binGift' | 'binZeitung';
}

/** The text colour for dark text on a light kind: dark enough for 4.5:1 on every kind colour. */
const NEAR_BLACK = '#1f1f1f';

/** Relative luminance of "#rrggbb" (WCAG 2). */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/** The contrast ratio of two "#rrggbb" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or near-black, whichever reads better on the colour. */
function textColourOn(color: string): string {
  return contrastRatio(color, '#ffffff') >= contrastRatio(color, NEAR_BLACK) ? '#ffffff' : NEAR_BLACK;
}

// The kinds keep their colours; the text on them is chosen by contrast.
const kind = (fields: Omit<Kind, 'textColor'>): Kind => Object.freeze({ ...fields, textColor: textColourOn(fields.color) });

const gelb = kind({
  name: 'gelb',
  index: 0,
  id: 0,
  key: 'Gelb',
  description: 'Abholung Verpackungen',
  label: 'Gelber Sack',
  color: '#ffee01',
  picture: 'binSack',
});
const papier = kind({
  name: 'papier',
  index: 1,
  id: 1,
  key: 'Papier',
  description: 'Papierabholung',
  label: 'Papiersammlung',
  color: '#a2c0ee',
  picture: 'binPaper',
});
const bio = kind({
  name: 'bio',
  index: 2,
  id: 2,
  key: 'Bio',
  description: 'Biomüllabholung',
  label: 'Biomüll',
  color: '#b57a55',
  picture: 'binBio',
});
const rest = kind({
  name: 'rest',
  index: 3,
  id: 3,
  key: 'Rest',
  description: 'Restmüllabholung',
  label: 'Restmüll',
  color: '#cdcdcd',
  picture: 'binRest',
});
const gift = kind({
  name: 'gift',
  index: 4,
  id: 4,
  key: 'Gift',
  description: 'Giftmobil',
  label: 'Schadstoffsammlung',
  color: '#ffafff',
  picture: 'binGift',
});
const zeitung = kind({
  name: 'zeitung',
  index: 5,
  id: 5,
  key: 'Zeitung',
  description: 'Zeitungssammlung',
  label: 'Zeitungssammlung',
  color: '#f6840a',
  picture: 'binZeitung',
});
// A kind the app does not know. What a screen shows of a kind comes from the text tables (kindKey and friends).
const none = kind({
  name: 'none',
  index: 6,
  id: 1000,
  key: 'none',
  description: 'none',
  label: 'none',
  color: '#ffffff',
  picture: 'binRest',
});

export const Kinds = Object.freeze({ gelb, papier, bio, rest, gift, zeitung, none });

/** All kinds in their fixed order (position = index). */
export const allKinds: readonly Kind[] = Object.freeze([gelb, papier, bio, rest, gift, zeitung, none]);

/** The kind whose feed word is exactly the text (case matters), else none. */
export function kindOfFeedKey(text: string): Kind {
  return allKinds.find((k) => k.key === text) ?? none;
}

/** The kind of a stored index (0-5 name their kind; 6, 1000 and anything else none). */
export function kindOfIndex(index: number): Kind {
  return allKinds.find((k) => k.id === index) ?? none;
}

/** Short title of a kind ("Rest"); "Sonstige" for one the app does not know. In the app's language. */
export function kindKey(kind: Kind, texts: Texts): string {
  return texts.kindNames[kind.name].short;
}

/** A collection of the kind ("Restmüllabholung"); "Sonstige Abfuhr" for an unknown kind. */
export function kindDescription(kind: Kind, texts: Texts): string {
  return texts.kindNames[kind.name].collection;
}

/** The legend's word of a kind ("Restmüll"); "Sonstige Abfuhr" for an unknown kind. */
export function kindLabel(kind: Kind, texts: Texts): string {
  return texts.kindNames[kind.name].label;
}
