import { describe, expect, it } from 'vitest';
import { dateChanges } from './dateChanges';
import { dayOf, type Day } from './day';
import { localDateTime } from './DateTime';
import { Kinds } from './kinds';
import { makeRecord } from './records';

const on = (month: number, day: number, kinds: number[]) => makeRecord(localDateTime(2026, month, day), kinds);
const d = (month: number, day: number): Day => dayOf({ year: 2026, month, day });
const today = d(6, 15);

describe('the dates a download changed', () => {
  it.each([
    ['none', [on(6, 16, [3])], [on(6, 16, [3])], []],
    ['a moved day', [on(6, 16, [3, 2])], [on(6, 16, [2]), on(6, 17, [3])], [{ kind: Kinds.rest, from: d(6, 16), to: d(6, 17) }]],
    ['a new day', [on(6, 16, [3])], [on(6, 16, [3]), on(6, 30, [1])], [{ kind: Kinds.papier, from: undefined, to: d(6, 30) }]],
    ['a day gone', [on(6, 16, [3]), on(6, 30, [1])], [on(6, 16, [3])], [{ kind: Kinds.papier, from: d(6, 30), to: undefined }]],
    ['days gone by', [on(6, 1, [3]), on(6, 16, [3])], [on(6, 2, [3]), on(6, 16, [3])], []],
    [
      'two moves, earliest first',
      [on(6, 20, [0]), on(6, 18, [3])],
      [on(6, 21, [0]), on(6, 19, [3])],
      [
        { kind: Kinds.rest, from: d(6, 18), to: d(6, 19) },
        { kind: Kinds.gelb, from: d(6, 20), to: d(6, 21) },
      ],
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(dateChanges(before, after, today)).toEqual(expected);
  });
});
