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
  /** Colour of text drawn on `color`. */
  readonly textColor: string;
  /** The container picture of the next-collection cards (look/Picture). */
  readonly picture: 'binSack' | 'binPaper' | 'binBio' | 'binRest' | 'binGift' | 'binZeitung';
}

const kind = (fields: Kind): Kind => Object.freeze(fields);

const gelb = kind({
  name: 'gelb',
  index: 0,
  id: 0,
  key: 'Gelb',
  description: 'Abholung Verpackungen',
  label: 'Gelber Sack',
  color: '#ffee01',
  textColor: '#5a7d9d',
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
  textColor: '#ffffff',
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
  textColor: '#ffffff',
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
  textColor: '#ffffff',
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
  textColor: '#ffffff',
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
  textColor: '#ffffff',
  picture: 'binZeitung',
});
// A kind the app does not know; its texts are localized (see kindKey and friends).
const none = kind({
  name: 'none',
  index: 6,
  id: 1000,
  key: 'none',
  description: 'none',
  label: 'none',
  color: '#ffffff',
  textColor: '#000000',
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
