// The kind filter's boxes: which kinds they show and in what order they are reported.
import { Kinds, type Kind } from '../collections/kinds';

/** The boxes in their order on screen; none has no box. */
export const filterBoxes: readonly Kind[] = [Kinds.rest, Kinds.bio, Kinds.gelb, Kinds.papier, Kinds.zeitung, Kinds.gift];

/** The order in which "Filter anwenden" reports the ticked kinds. */
const applyOrder: readonly Kind[] = [Kinds.rest, Kinds.bio, Kinds.papier, Kinds.gelb, Kinds.gift, Kinds.zeitung];

/** The ticked boxes of a filter: its real kinds (none in it ticks nothing). */
export function tickedOf(filter: readonly Kind[]): ReadonlySet<number> {
  return new Set(filterBoxes.filter((kind) => filter.includes(kind)).map((kind) => kind.index));
}

/** The kinds that "Filter anwenden" reports for the ticked boxes. */
export function appliedKinds(ticked: ReadonlySet<number>): Kind[] {
  return applyOrder.filter((kind) => ticked.has(kind.index));
}
