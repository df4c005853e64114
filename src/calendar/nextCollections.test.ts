import { describe, expect, it } from 'vitest';
import { localDateTime } from '../collections/DateTime';
import { makeRecord } from '../collections/records';
import { nextCollections } from './nextCollections';

describe('nextCollections', () => {
  const now = new Date(2026, 4, 10, 6, 0);
  const days = Array.from({ length: 20 }, (_, i) => makeRecord(localDateTime(2026, 5, 11 + i), [i % 6]));

  it('shows the first eight future records in stored order', () => {
    expect(nextCollections(days, now)).toEqual(days.slice(0, 8));
  });

  it('leaves out a record of today, even early in the morning, and keeps tomorrow', () => {
    const today = makeRecord(localDateTime(2026, 5, 10), [3]);
    const tomorrow = makeRecord(localDateTime(2026, 5, 11), [2]);
    expect(nextCollections([today, tomorrow], new Date(2026, 4, 10, 0, 0, 1))).toEqual([tomorrow]);
  });

  it('does not sort again', () => {
    const later = makeRecord(localDateTime(2026, 6, 1), [1]);
    const sooner = makeRecord(localDateTime(2026, 5, 20), [0]);
    expect(nextCollections([later, sooner], now)).toEqual([later, sooner]);
  });

  it('gives nothing for absent records', () => {
    expect(nextCollections(undefined, now)).toEqual([]);
  });
});
