import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { localDateTime, utcDateTime } from '../collections/DateTime';
import { Kinds } from '../collections/kinds';
import { makeHazardousWasteStop, makeRecord } from '../collections/records';
import { bannerLines, nextBannerChange, nextBannerTextChange, type BannerLine } from './banner';

// Tuesday 16 June 2026: rest and bio (one of them given in UTC), packaging outside the filter.
const records = [
  makeRecord(localDateTime(2026, 6, 10), [1]),
  makeRecord(localDateTime(2026, 6, 16), [3, 0]),
  makeRecord(utcDateTime(2026, 6, 16), [2]),
  makeRecord(localDateTime(2026, 6, 20), [4]),
];
const filter = [Kinds.rest, Kinds.bio, Kinds.gift];

describe('the Home banner', () => {
  it.each([
    ['15:59 the day before', '2026-06-15T15:59:59+02:00', undefined],
    ['16:00 the day before', '2026-06-15T16:00:00+02:00', 'tonight'],
    ['23:59 the day before', '2026-06-15T23:59:59+02:00', 'tonight'],
    ['midnight of the day', '2026-06-16T00:00:00+02:00', 'today'],
    ['11:59 of the day', '2026-06-16T11:59:59+02:00', 'today'],
    ['noon of the day', '2026-06-16T12:00:00+02:00', undefined],
    ['16:00 of the day, nothing the day after', '2026-06-16T16:00:00+02:00', undefined],
    ['a morning without a collection', '2026-06-17T08:00:00+02:00', undefined],
  ])('at %s', (_name, now, when) => {
    const lines = bannerLines(records, filter, new Date(now));
    expect(lines).toEqual(when ? [{ kind: 'bins', when, kinds: [Kinds.rest, Kinds.bio] }] : []);
  });

  it.each([
    ['the filter', [Kinds.bio], [Kinds.bio]],
    ['a filter never applied', undefined, [Kinds.rest, Kinds.gelb, Kinds.bio]],
    ['an empty filter', [], undefined],
  ] as const)('names only the kinds of %s', (_name, kinds, expected) => {
    const [line] = bannerLines(records, kinds, new Date('2026-06-15T18:00:00+02:00'));
    expect(line?.kind === 'bins' ? line.kinds : undefined).toEqual(expected);
  });

  it.each([
    ['a morning', '2026-06-15T10:00:00+02:00', '2026-06-15T12:00:00+02:00'],
    ['noon', '2026-06-15T12:00:00+02:00', '2026-06-15T16:00:00+02:00'],
    ['an evening', '2026-06-15T16:00:00+02:00', '2026-06-16T00:00:00+02:00'],
    ['the evening before summer time', '2026-03-28T20:00:00+01:00', '2026-03-29T00:00:00+01:00'],
    ['noon of the day summer time begins', '2026-03-29T12:30:00+02:00', '2026-03-29T16:00:00+02:00'],
  ])('changes next after %s', (_name, now, next) => {
    expect(nextBannerChange(new Date(now))).toEqual(new Date(next));
  });

  it.each([
    ['days before', '2026-06-14T10:00:00+02:00', filter, '2026-06-15T16:00:00+02:00'],
    ['the evening before', '2026-06-15T16:00:00+02:00', filter, '2026-06-16T00:00:00+02:00'],
    ['the morning of the day', '2026-06-16T00:00:00+02:00', filter, '2026-06-16T12:00:00+02:00'],
    ['noon of the day', '2026-06-16T12:00:00+02:00', filter, '2026-06-19T16:00:00+02:00'],
    ['a day outside the filter', '2026-06-08T10:00:00+02:00', filter, '2026-06-15T16:00:00+02:00'],
    ['a filter never applied', '2026-06-08T10:00:00+02:00', undefined, '2026-06-09T16:00:00+02:00'],
    // The truck of the last day has no times: its line stays the whole day.
    ['noon of the last collection', '2026-06-20T12:00:00+02:00', filter, '2026-06-21T00:00:00+02:00'],
    ['the last collection', '2026-06-21T00:00:00+02:00', filter, undefined],
  ])('reads otherwise next after %s', (_name, now, kinds, next) => {
    expect(nextBannerTextChange(records, kinds, new Date(now))).toBe(next ? new Date(next).getTime() : Infinity);
  });

  describe('the hazardous-waste truck', () => {
    // Saturday 20 June: the truck until 15:30, with packaging; Tuesday 23 June: the truck alone, until 11:00.
    const stop = makeHazardousWasteStop({ begin1: '09:00', end1: '11:30', begin2: '13:00', end2: '15:30', location: 'Markt' });
    const early = makeHazardousWasteStop({ begin1: '09:00', end1: '11:00', begin2: '00:00', end2: '00:00', location: 'Hof' });
    const stops = [makeRecord(localDateTime(2026, 6, 20), [4, 0], stop), makeRecord(localDateTime(2026, 6, 23), [4], early)];
    const truck = (when: 'tomorrow' | 'today', s = stop): BannerLine => ({ kind: 'hazardousWaste', when, stop: s });
    const bins = (when: 'tonight' | 'today'): BannerLine => ({ kind: 'bins', when, kinds: [Kinds.gelb] });
    it.each([
      ['15:59 the day before', '2026-06-19T15:59:00+02:00', []],
      ['the evening before: the bins, and the truck apart', '2026-06-19T16:00:00+02:00', [bins('tonight'), truck('tomorrow')]],
      ['the morning', '2026-06-20T08:00:00+02:00', [bins('today'), truck('today')]],
      ['after noon, until its last window ends', '2026-06-20T15:29:00+02:00', [truck('today')]],
      ['its last window ended', '2026-06-20T15:30:00+02:00', []],
      ['the evening before the truck alone', '2026-06-22T20:00:00+02:00', [truck('tomorrow', early)]],
      ['a single window', '2026-06-23T10:59:00+02:00', [truck('today', early)]],
      ['after the single window', '2026-06-23T11:00:00+02:00', []],
    ])('%s', (_name, now, expected) => {
      expect(bannerLines(stops, undefined, new Date(now))).toEqual(expected);
    });

    it.each([
      ['the morning of the day', '2026-06-20T08:00:00+02:00', '2026-06-20T12:00:00+02:00'],
      ['noon of the day', '2026-06-20T12:00:00+02:00', '2026-06-20T15:30:00+02:00'],
      ['its end', '2026-06-20T15:30:00+02:00', '2026-06-22T16:00:00+02:00'],
      ['the morning of the truck alone', '2026-06-23T00:00:00+02:00', '2026-06-23T11:00:00+02:00'],
    ])('reads otherwise next after %s', (_name, now, next) => {
      expect(nextBannerTextChange(stops, undefined, new Date(now))).toBe(new Date(next).getTime());
    });

    it('renews the open banner when the stop ends', () => {
      expect(nextBannerChange(new Date('2026-06-20T12:00:00+02:00'), stops, undefined)).toEqual(
        new Date('2026-06-20T15:30:00+02:00'),
      );
      expect(nextBannerChange(new Date('2026-06-20T12:00:00+02:00'), stops, [Kinds.gelb])).toEqual(
        new Date('2026-06-20T16:00:00+02:00'),
      );
    });
  });
});
