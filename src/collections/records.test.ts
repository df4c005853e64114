import { describe, expect, it } from 'vitest';
import { textTables } from '../l10n/texts';
import { localDateTime, utcDateTime } from './DateTime';
import { allKinds, contrastRatio, kindDescription, kindKey, kindLabel, kindOfFeedKey, kindOfIndex, Kinds } from './kinds';
import {
  makeHazardousWasteStop,
  makeNewspaperCollection,
  makeRecord,
  recordFromJson,
  recordsOfKinds,
  recordToJson,
  type CollectionRecord,
} from './records';

describe('the collection kinds', () => {
  it('holds the seven kinds in order, id = index except none', () => {
    expect(allKinds.map((k) => k.name)).toEqual(['gelb', 'papier', 'bio', 'rest', 'gift', 'zeitung', 'none']);
    expect(allKinds.map((k) => k.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(allKinds.map((k) => k.id)).toEqual([0, 1, 2, 3, 4, 5, 1000]);
    expect(Object.isFrozen(Kinds.rest)).toBe(true);
  });

  it('writes on every kind colour in the colour that reaches 4.5:1', () => {
    for (const kind of allKinds) {
      expect(contrastRatio(kind.textColor, kind.color), kind.name).toBeGreaterThanOrEqual(4.5);
    }
    expect(allKinds.map((k) => k.color)).toEqual(['#ffee01', '#a2c0ee', '#b57a55', '#cdcdcd', '#ffafff', '#f6840a', '#ffffff']);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21);
  });

  it.each([
    ['Rest', Kinds.rest],
    ['Zeitung', Kinds.zeitung],
    ['rest', Kinds.none],
    ['gelb', Kinds.none],
    ['', Kinds.none],
    ['none', Kinds.none],
  ])('names the feed word %j', (text, expected) => {
    expect(kindOfFeedKey(text)).toBe(expected);
  });

  it.each([
    [0, Kinds.gelb],
    [4, Kinds.gift],
    [6, Kinds.none],
    [1000, Kinds.none],
    [-1, Kinds.none],
  ])('names the stored index %d', (n, expected) => {
    expect(kindOfIndex(n)).toBe(expected);
  });

  it('names every kind in the app language, one it does not know "Sonstige"', () => {
    const { de, en } = textTables;
    expect([kindKey(Kinds.rest, de), kindDescription(Kinds.rest, de), kindLabel(Kinds.rest, de)]).toEqual([
      'Rest',
      'Restmüllabholung',
      'Restmüll',
    ]);
    expect([kindKey(Kinds.rest, en), kindDescription(Kinds.rest, en), kindLabel(Kinds.rest, en)]).toEqual([
      'Residual',
      'Residual waste collection',
      'Residual waste',
    ]);
    // The German words are the table's own, the feed's key among them.
    for (const kind of allKinds.filter((k) => k !== Kinds.none)) {
      expect([kindKey(kind, de), kindDescription(kind, de), kindLabel(kind, de)]).toEqual([
        kind.key,
        kind.description,
        kind.label,
      ]);
    }
    expect([kindKey(Kinds.none, de), kindDescription(Kinds.none, de), kindLabel(Kinds.none, de)]).toEqual([
      'Sonstige',
      'Sonstige Abfuhr',
      'Sonstige Abfuhr',
    ]);
    expect([kindKey(Kinds.none, en), kindDescription(Kinds.none, en)]).toEqual(['Other', 'Other collection']);
  });
});

describe('stored form', () => {
  const stop = makeHazardousWasteStop({ begin1: '08:00', end1: '10:00', location: 'Marktplatz', note: 'Hinweis' });

  it('writes every key in order, missing details as null', () => {
    const record = makeRecord(localDateTime(2024, 1, 15), [3, 2]);
    const json = recordToJson(record);
    expect(JSON.stringify(json)).toBe('{"d":"2024-01-15 00:00:00.000","e":[3,2],"p":null,"z":null}');
    const back = recordFromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(record);
    expect(back.hazardousWaste).toBeUndefined();
    expect(back.newspaper).toBeUndefined();
    expect(back.date.isUtc).toBe(false);
  });

  it('round-trips details, an empty kind list and a UTC date', () => {
    const record = makeRecord(utcDateTime(2024, 3, 2, 0, 0, 0, 0, 250), [], stop, makeNewspaperCollection('Bündel'));
    const text = JSON.stringify(recordToJson(record));
    expect(text).toBe(
      '{"d":"2024-03-02 00:00:00.000250Z","e":[],"p":{"b1":"08:00","e1":"10:00","b2":null,"e2":null,"loc":"Marktplatz","note":"Hinweis"},"z":{"info":"Bündel"}}',
    );
    const back = recordFromJson(JSON.parse(text));
    expect(back).toEqual(record);
    expect(back.date.isUtc).toBe(true);
    expect(back.hazardousWaste?.begin2).toBeUndefined();
  });

  it('reads absent detail keys as absent and rejects wrong types', () => {
    const day = { d: '2024-01-01', e: [4], z: null };
    expect(recordFromJson({ ...day, p: { b1: '09:00' } }).hazardousWaste).toEqual({ begin1: '09:00' });
    expect(recordToJson(recordFromJson({ ...day, p: {} })).p).toEqual({
      b1: null,
      e1: null,
      b2: null,
      e2: null,
      loc: null,
      note: null,
    });
    expect(recordFromJson({ ...day, p: null, z: { info: null } }).newspaper).toEqual({});
    expect(() => recordFromJson({ ...day, p: { b1: 800 } })).toThrow(TypeError);
    expect(() => recordFromJson({ d: '2024-01-01', e: ['3'], p: null, z: null })).toThrow(TypeError);
    expect(() => recordFromJson({ d: '2024-01-01', e: [3], p: 'x', z: null })).toThrow(TypeError);
    expect(() => recordFromJson({ d: 5, e: [3], p: null, z: null })).toThrow(TypeError);
  });

  it('makes frozen records that own their lists', () => {
    const kinds = [1, 2];
    const record = makeRecord(localDateTime(2024, 5, 1), kinds);
    kinds.push(3);
    expect(record.kinds).toEqual([1, 2]);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.kinds)).toBe(true);
    expect(Object.isFrozen(record.date)).toBe(true);
  });
});

describe('records of the chosen kinds', () => {
  const day = (kinds: number[]): CollectionRecord => makeRecord(localDateTime(2024, 1, 1), kinds);
  const both = day([0, 3]);
  const gelbOnly = day([0]);
  const empty = day([]);
  const unknown = day([6]);

  it.each([
    [[Kinds.rest, Kinds.bio], [both, gelbOnly, empty, unknown], [day([3])]],
    [[], [both, gelbOnly, empty, unknown], []],
    [[Kinds.gelb], [gelbOnly, both], [gelbOnly, day([0])]],
    [
      [Kinds.gelb, Kinds.rest],
      [both, gelbOnly],
      [both, gelbOnly],
    ],
    [[Kinds.none], [unknown, both], [unknown]],
    // As the feed names an unknown kind: kept by "none" and by every kind.
    [[Kinds.none], [day([1000]), day([0, 1000])], [day([1000]), day([1000])]],
    [allKinds, [day([0, 1000])], [day([0, 1000])]],
  ])('with %o: the days of those kinds, with those kinds alone', (kinds, records, kept) => {
    expect(
      recordsOfKinds(
        records,
        kinds.map((kind) => kind.index),
      ),
    ).toEqual(kept);
  });

  it('keeps the details of the kinds kept only', () => {
    const stop = makeHazardousWasteStop({ location: 'Markt' });
    const record = makeRecord(localDateTime(2024, 1, 1), [4, 5, 3], stop, makeNewspaperCollection('Bündeln'));
    expect(recordsOfKinds([record], [3])).toEqual([day([3])]);
    expect(recordsOfKinds([record], [4, 3])).toEqual([makeRecord(record.date, [4, 3], stop)]);
    // A record already of the kinds is kept as it is.
    expect(recordsOfKinds([record], [3, 4, 5])[0]).toBe(record);
  });
});
