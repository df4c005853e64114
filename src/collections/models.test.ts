import { describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from './DateTime';
import { EventType } from './EventType';
import { argbToCss } from './colors';
import {
  eventFromJson,
  eventToJson,
  makeEvent,
  makePaperCollection,
  makePoisonTruck,
  paperCollectionFromJson,
  poisonTruckFromJson,
  poisonTruckToJson,
  toCollectionEvent,
} from './models';

describe('EventType', () => {
  it('holds the seven kinds in order, id = index except none', () => {
    expect(EventType.values.map((t) => t.name)).toEqual(['gelb', 'papier', 'bio', 'rest', 'gift', 'zeitung', 'none']);
    expect(EventType.values.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(EventType.values.map((t) => t.id)).toEqual([0, 1, 2, 3, 4, 5, 1000]);
    expect(String(EventType.gelb)).toBe('EventType.gelb');
    expect(EventType.gelb.textColor).toBe(0xff5a7d9d);
    expect(EventType.none.textColor).toBe(0xff000000);
    expect(Object.isFrozen(EventType.rest)).toBe(true);
  });

  it.each([
    ['Rest', EventType.rest],
    ['Zeitung', EventType.zeitung],
    ['rest', EventType.none],
    ['gelb', EventType.none],
    ['', EventType.none],
    ['none', EventType.none],
  ])('safeValueOf(%j)', (text, expected) => {
    expect(EventType.safeValueOf(text)).toBe(expected);
  });

  it.each([
    [0, EventType.gelb],
    [4, EventType.gift],
    [6, EventType.none],
    [1000, EventType.none],
    [-1, EventType.none],
  ])('safeValueOfIdx(%d)', (n, expected) => {
    expect(EventType.safeValueOfIdx(n)).toBe(expected);
  });

  it('describes kinds by stored number', () => {
    expect(EventType.getCollectionDescription(0)).toBe('Abholung Verpackungen');
    expect(EventType.getCollectionDescription(2)).toBe('Biomüllabholung');
    expect(EventType.getCollectionDescription(6)).toBe('none');
    expect(EventType.getCollectionDescription(99)).toBe('none');
  });

  it.each([
    [0xff44a55b, '#44a55b'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('argbToCss(%i)', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('stored form', () => {
  const truck = makePoisonTruck({ begin1: '08:00', end1: '10:00', location: 'Marktplatz', note: 'Hinweis' });

  it('writes every key in order, missing details as null', () => {
    const event = makeEvent(localDateTime(2024, 1, 15), [3, 2]);
    const json = eventToJson(event);
    expect(JSON.stringify(json)).toBe('{"d":"2024-01-15 00:00:00.000","e":[3,2],"p":null,"z":null}');
    const back = eventFromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(event);
    expect(back.poisonTruck).toBeUndefined();
    expect(back.paperCollection).toBeUndefined();
    expect(back.date.isUtc).toBe(false);
  });

  it('round-trips details, an empty kind list and a UTC date', () => {
    const event = makeEvent(utcDateTime(2024, 3, 2, 0, 0, 0, 0, 250), [], truck, makePaperCollection('Bündel'));
    const text = JSON.stringify(eventToJson(event));
    expect(text).toBe(
      '{"d":"2024-03-02 00:00:00.000250Z","e":[],"p":{"b1":"08:00","e1":"10:00","b2":null,"e2":null,"loc":"Marktplatz","note":"Hinweis"},"z":{"info":"Bündel"}}',
    );
    const back = eventFromJson(JSON.parse(text));
    expect(back).toEqual(event);
    expect(back.date.isUtc).toBe(true);
    expect(back.poisonTruck?.begin2).toBeUndefined();
    expect(back.poisonTruck?.end2).toBeUndefined();
  });

  it('reads absent detail keys as absent and rejects wrong types', () => {
    expect(poisonTruckFromJson({ b1: '09:00' })).toEqual({ begin1: '09:00' });
    expect(poisonTruckToJson(poisonTruckFromJson({}))).toEqual({ b1: null, e1: null, b2: null, e2: null, loc: null, note: null });
    expect(paperCollectionFromJson({ info: null })).toEqual({});
    expect(() => poisonTruckFromJson({ b1: 800 })).toThrow(TypeError);
    expect(() => eventFromJson({ d: '2024-01-01', e: ['3'], p: null, z: null })).toThrow(TypeError);
    expect(() => eventFromJson({ d: '2024-01-01', e: [3], p: 'x', z: null })).toThrow(TypeError);
    expect(() => eventFromJson({ d: 5, e: [3], p: null, z: null })).toThrow(TypeError);
  });

  it('makes frozen records that own their lists', () => {
    const types = [1, 2];
    const event = makeEvent(localDateTime(2024, 5, 1), types);
    types.push(3);
    expect(event.types).toEqual([1, 2]);
    expect(Object.isFrozen(event)).toBe(true);
    expect(Object.isFrozen(event.types)).toBe(true);
    expect(Object.isFrozen(event.date)).toBe(true);
  });

  it('maps stored indices to kinds for display', () => {
    const display = toCollectionEvent(makeEvent(localDateTime(2024, 5, 2), [4, 6, 0], truck));
    expect(display.types).toEqual([EventType.gift, EventType.none, EventType.gelb]);
    expect(display.poisonTruck).toBe(truck);
    expect(display.paperCollection).toBeUndefined();
  });
});
