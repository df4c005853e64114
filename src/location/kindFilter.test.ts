import { describe, expect, it } from 'vitest';
import { allKinds, Kinds } from '../collections/kinds';
import { appliedKinds, tickedOf } from './kindFilter';

describe('the kind filter dialog', () => {
  const names = (kinds: readonly { name: string }[]) => kinds.map((kind) => kind.name);

  it.each([
    ['all seven kinds', allKinds, ['rest', 'bio', 'papier', 'gelb', 'gift', 'zeitung']],
    ['yellow bag and residual waste', [Kinds.gelb, Kinds.rest], ['rest', 'gelb']],
    ['only the unknown kind', [Kinds.none], []],
    ['nothing', [], []],
  ])('opened with %s ticks its real kinds and applies them in the fixed order', (_what, filter, applied) => {
    expect(names(appliedKinds(tickedOf(filter)))).toEqual(applied);
  });
});
