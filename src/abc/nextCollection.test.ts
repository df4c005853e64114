import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { localDateTime, utcDateTime } from '../collections/DateTime';
import { Kinds, type Kind } from '../collections/kinds';
import { makeHazardousWasteStop, makeRecord } from '../collections/records';
import { nextCollectionOf, type StoredDates } from './nextCollection';

// Stored earliest first, as the store keeps them; paper given in UTC, as some feeds write it.
const stop = makeHazardousWasteStop({ begin1: '10:00', end1: '12:00', location: 'Feuerwehrhaus' });
const records = [
  makeRecord(localDateTime(2026, 6, 9), [3]),
  makeRecord(localDateTime(2026, 6, 16), [3, 2]),
  makeRecord(utcDateTime(2026, 6, 18), [1]),
  makeRecord(localDateTime(2026, 6, 23), [2]),
  makeRecord(localDateTime(2026, 10, 7), [4], stop),
];
const stored = (filter?: readonly Kind[], hasLocation = true): StoredDates => ({ records, filter, hasLocation });
const day = (kind: Kind, dates: StoredDates, now: string) => {
  const next = nextCollectionOf(kind, dates, new Date(now));
  return next.state === 'due' ? `${next.record.date.year}-${next.record.date.month}-${next.record.date.day}` : next.state;
};

describe('the next collection of an entry’s kind', () => {
  it.each([
    ['the first one from today on', Kinds.rest, stored(), '2026-06-10T08:00:00+02:00', '2026-6-16'],
    ['one of several kinds of a day', Kinds.bio, stored(), '2026-06-10T08:00:00+02:00', '2026-6-16'],
    ['today’s, all day long', Kinds.rest, stored(), '2026-06-16T23:30:00+02:00', '2026-6-16'],
    ['not yesterday’s', Kinds.bio, stored(), '2026-06-17T00:10:00+02:00', '2026-6-23'],
    ['a day given in UTC by its own date', Kinds.papier, stored(), '2026-06-18T00:30:00+02:00', '2026-6-18'],
    ['the Giftmobil’s stop', Kinds.gift, stored(), '2026-06-15T10:00:00+02:00', '2026-10-7'],
    ['none when the stored dates end before', Kinds.rest, stored(), '2026-06-17T08:00:00+02:00', 'noneAhead'],
    ['none of a kind the street has not', Kinds.gelb, stored(), '2026-06-15T10:00:00+02:00', 'noneAhead'],
    ['a kind the filter hides', Kinds.papier, stored([Kinds.rest, Kinds.bio]), '2026-06-15T10:00:00+02:00', 'hiddenByFilter'],
    ['a kind the filter keeps', Kinds.bio, stored([Kinds.rest, Kinds.bio]), '2026-06-15T10:00:00+02:00', '2026-6-16'],
    ['an empty filter hides every kind', Kinds.rest, stored([]), '2026-06-15T10:00:00+02:00', 'hiddenByFilter'],
    ['nothing without a location', Kinds.rest, stored(undefined, false), '2026-06-15T10:00:00+02:00', 'noLocation'],
  ])('is %s', (_name, kind, dates, now, expected) => {
    expect(day(kind, dates, now)).toBe(expected);
  });

  it('hands over the record with its stop', () => {
    const next = nextCollectionOf(Kinds.gift, stored(), new Date('2026-06-15T10:00:00+02:00'));
    expect(next.state === 'due' && next.record.hazardousWaste?.location).toBe('Feuerwehrhaus');
  });
});
