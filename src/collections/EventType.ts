// The collection kinds: one constant table. Everything stored names a kind by its index.

export type EventTypeName = 'gelb' | 'papier' | 'bio' | 'rest' | 'gift' | 'zeitung' | 'none';

export interface EventType {
  readonly name: EventTypeName;
  readonly index: number;
  /** Numeric id; equals the index for the six real kinds, 1000 for none. */
  readonly id: number;
  /** The kind's word in the export feed, also its short title. */
  readonly key: string;
  readonly description: string;
  /** ARGB */
  readonly color: number;
  /** ARGB of text drawn on `color`. */
  readonly textColor: number;
  toString(): string;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function member(
  name: EventTypeName,
  index: number,
  id: number,
  key: string,
  description: string,
  color: number,
  textColor: number,
): EventType {
  return Object.freeze({
    name,
    index,
    id,
    key,
    description,
    color,
    textColor,
    toString: () => `EventType.${name}`,
  });
}

const gelb = member('gelb', 0, 0, 'Gelb', 'Abholung Verpackungen', 0xffffee01, 0xff5a7d9d);
const papier = member('papier', 1, 1, 'Papier', 'Papierabholung', 0xffa2c0ee, WHITE);
const bio = member('bio', 2, 2, 'Bio', 'Biomüllabholung', 0xffb57a55, WHITE);
const rest = member('rest', 3, 3, 'Rest', 'Restmüllabholung', 0xffcdcdcd, WHITE);
const gift = member('gift', 4, 4, 'Gift', 'Giftmobil', 0xffffafff, WHITE);
const zeitung = member('zeitung', 5, 5, 'Zeitung', 'Zeitungssammlung', 0xfff6840a, WHITE);
const none = member('none', 6, 1000, 'none', 'none', WHITE, BLACK);

const values: readonly EventType[] = Object.freeze([gelb, papier, bio, rest, gift, zeitung, none]);

export const EventType = Object.freeze({
  gelb,
  papier,
  bio,
  rest,
  gift,
  zeitung,
  none,
  /** All members in their fixed order (position = index). */
  values,

  /** The member whose feed key is exactly the text (case matters), else none. */
  safeValueOf(text: string): EventType {
    for (const type of values) if (type.key === text) return type;
    return none;
  },

  /** The first member whose id equals the number, else none; stored indices 0-5 map to their kind, 6 to none. */
  safeValueOfIdx(id: number): EventType {
    for (const type of values) if (type.id === id) return type;
    return none;
  },

  getCollectionDescription(id: number): string {
    return EventType.safeValueOfIdx(id).description;
  },
});
