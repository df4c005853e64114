import { describe, expect, it, vi } from 'vitest';

// Reminders keep the household's wall-clock time; the clock changes are those of Berlin.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { localDateTime, utcDateTime } from '../collections/DateTime';
import { Kinds, type Kind } from '../collections/kinds';
import { makeHazardousWasteStop, makeRecord, type CollectionRecord } from '../collections/records';
import { defaultReminders, type ReminderSettings } from '../collections/settingsSchema';
import { textTables } from '../l10n/texts';
import { dayOf } from '../collections/day';
import { addedPlace, renamedPlace, withPlaceReminders } from '../collections/places';
import { defaultValues, type StoredLocation, type StoredValues } from '../collections/settingsSchema';
import {
  nextReminder,
  offeredKindsOfPlaces,
  plannedReminders,
  plannedRemindersOfPlaces,
  reminderChanges,
  reminderId,
  signature,
  type PlannedReminder,
  type ReminderSource,
} from './plan';

const de = textTables.de;
const on: ReminderSettings = { ...defaultReminders, enabled: true };
const morning: ReminderSettings = { ...on, mode: 'morning' };

const day = (month: number, d: number, kinds: number[] = [3], year = 2026) => makeRecord(localDateTime(year, month, d), kinds);

function source(
  records: CollectionRecord[],
  reminders: ReminderSettings = on,
  filter: readonly Kind[] | undefined = undefined,
): ReminderSource {
  return { records, reminders, filter, address: 'Bergwiesen, Ahornweg' };
}

const plan = (s: ReminderSource, now: string) => plannedReminders(s, de, new Date(now));
const times = (reminders: PlannedReminder[]) => reminders.map((r) => r.at.toISOString());
const localTimes = (reminders: PlannedReminder[]) =>
  reminders.map((r) => `${r.at.toDateString()} ${r.at.getHours()}:${r.at.getMinutes()}`);

it('runs in Berlin time', () => {
  expect(new Date('2026-03-28T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2026-03-30T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

describe('the reminders of the next 60 days', () => {
  // From Monday 15 June 2026, 10:00: day 59 is 13 August, day 60 is 14 August.
  const records = [day(6, 16), day(8, 13), day(8, 14), day(8, 15)];

  it.each([
    ['the evening before', on, ['2026-06-15T16:00:00.000Z', '2026-08-12T16:00:00.000Z', '2026-08-13T16:00:00.000Z']],
    ['on the day', morning, ['2026-06-16T04:00:00.000Z', '2026-08-13T04:00:00.000Z']],
  ])('%s: up to the last minute of day 59 from now', (_name, reminders, expected) => {
    expect(times(plan(source(records, reminders), '2026-06-15T10:00:00+02:00'))).toEqual(expected);
  });

  it('one per collection day, id of the collection day, title and body', () => {
    const records = [
      makeRecord(localDateTime(2026, 6, 16), [3]),
      makeRecord(utcDateTime(2026, 6, 16), [2, 3]),
      makeRecord(localDateTime(2026, 6, 18, 7, 30), [0]),
    ];
    const evening = plan(source(records), '2026-06-15T10:00:00+02:00');
    expect(evening).toEqual([
      {
        id: 20260616,
        at: new Date('2026-06-15T18:00:00+02:00'),
        title: 'Morgen: Restmüllabholung, Biomüllabholung',
        body: 'Bergwiesen, Ahornweg',
        kinds: 'Restmüllabholung, Biomüllabholung',
      },
      {
        id: 20260618,
        at: new Date('2026-06-17T18:00:00+02:00'),
        title: 'Morgen: Abholung Verpackungen',
        body: 'Bergwiesen, Ahornweg',
        kinds: 'Abholung Verpackungen',
      },
    ]);
    const english = plannedReminders(
      source(records, { ...morning, morningTime: '06:45' }),
      textTables.en,
      new Date('2026-06-15T10:00:00+02:00'),
    );
    expect(english.map((r) => [r.title, r.at])).toEqual([
      ['Today: Residual waste collection, Organic waste collection', new Date('2026-06-16T06:45:00+02:00')],
      ['Today: Packaging collection', new Date('2026-06-18T06:45:00+02:00')],
    ]);
  });

  describe('a hazardous-waste stop, which is nothing to put out', () => {
    const stop = makeHazardousWasteStop({
      begin1: '09:00',
      end1: '11:30',
      begin2: '14:00',
      end2: '15:00',
      location: 'Parkplatz am Bürgerhaus',
    });
    const mixed = [makeRecord(localDateTime(2026, 6, 16), [4, 3], stop)];
    const alone = [makeRecord(localDateTime(2026, 6, 16), [4], stop)];
    const at = '2026-06-15T10:00:00+02:00';
    it.each([
      [
        'beside a bin: the bins in the title, the stop on a line of its own',
        mixed,
        on,
        de,
        'Morgen: Restmüllabholung',
        'Bergwiesen, Ahornweg\nMorgen Giftmobil: Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr und 14:00 - 15:00 Uhr',
      ],
      [
        'alone: the stop with its place and times as the title',
        alone,
        on,
        de,
        'Morgen Giftmobil: Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr und 14:00 - 15:00 Uhr',
        'Bergwiesen, Ahornweg',
      ],
      [
        'alone, on its morning',
        alone,
        morning,
        de,
        'Heute Giftmobil: Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr und 14:00 - 15:00 Uhr',
        'Bergwiesen, Ahornweg',
      ],
      [
        'in English',
        mixed,
        on,
        textTables.en,
        'Tomorrow: Residual waste collection',
        'Bergwiesen, Ahornweg\nGiftmobil tomorrow: Parkplatz am Bürgerhaus, 09:00 - 11:30 and 14:00 - 15:00',
      ],
      ['not reminded of', mixed, { ...on, kinds: [3] }, de, 'Morgen: Restmüllabholung', 'Bergwiesen, Ahornweg'],
    ])('%s', (_name, records, reminders, texts, title, body) => {
      const planned = plannedReminders(source(records, reminders), texts, new Date(at));
      expect(planned.map((r) => [r.title, r.body])).toEqual([[title, body]]);
      expect(planned.map((r) => r.title + r.body).join()).not.toMatch(/rausstellen|Put out/);
    });
  });
});

describe('local wall-clock times across the clock changes', () => {
  it.each([
    // Summer time begins on Sunday 29 March 2026 at 02:00.
    [
      'March, evening',
      on,
      [day(3, 28), day(3, 29), day(3, 30)],
      '2026-03-27T12:00:00+01:00',
      ['2026-03-27T17:00:00.000Z', '2026-03-28T17:00:00.000Z', '2026-03-29T16:00:00.000Z'],
      18,
    ],
    [
      'March, morning',
      morning,
      [day(3, 28), day(3, 29), day(3, 30)],
      '2026-03-27T12:00:00+01:00',
      ['2026-03-28T05:00:00.000Z', '2026-03-29T04:00:00.000Z', '2026-03-30T04:00:00.000Z'],
      6,
    ],
    // It ends on Sunday 25 October 2026 at 03:00.
    [
      'October, evening',
      on,
      [day(10, 25), day(10, 26)],
      '2026-10-23T12:00:00+02:00',
      ['2026-10-24T16:00:00.000Z', '2026-10-25T17:00:00.000Z'],
      18,
    ],
    [
      'October, morning',
      morning,
      [day(10, 25), day(10, 26)],
      '2026-10-23T12:00:00+02:00',
      ['2026-10-25T05:00:00.000Z', '2026-10-26T05:00:00.000Z'],
      6,
    ],
  ])('%s: the same hour on either side', (_name, reminders, records, now, instants, hour) => {
    const planned = plan(source(records, reminders), now);
    expect(times(planned)).toEqual(instants);
    expect(planned.map((r) => [r.at.getHours(), r.at.getMinutes()])).toEqual(planned.map(() => [hour, 0]));
  });
});

describe('what is left out', () => {
  it.each([
    ['a time already past', '2026-06-15T18:00:00+02:00', on, ['Tue Jun 16 2026 18:0']],
    ['a time a minute ahead', '2026-06-15T17:59:00+02:00', on, ['Mon Jun 15 2026 18:0', 'Tue Jun 16 2026 18:0']],
    ['the morning of a day already begun', '2026-06-16T06:00:00+02:00', morning, ['Wed Jun 17 2026 6:0']],
  ])('%s', (_name, now, reminders, expected) => {
    expect(localTimes(plan(source([day(6, 16), day(6, 17)], reminders), now))).toEqual(expected);
  });

  it.each([
    ['an empty filter', [], on, []],
    [
      'a filter never applied (every kind)',
      undefined,
      on,
      ['Morgen: Restmüllabholung, Abholung Verpackungen', 'Morgen: Sonstige Abfuhr', 'Morgen: Biomüllabholung'],
    ],
    ['kinds outside the filter', [Kinds.gelb], on, ['Morgen: Abholung Verpackungen']],
    ['kinds not ticked for reminders', [Kinds.rest, Kinds.gelb], { ...on, kinds: [0, 5] }, ['Morgen: Abholung Verpackungen']],
    ['every kind unticked', [Kinds.rest, Kinds.gelb], { ...on, kinds: [] }, []],
    ['reminders switched off', [Kinds.rest, Kinds.gelb], defaultReminders, []],
  ] as const)('%s', (_name, filter, reminders, titles) => {
    const records = [day(6, 16, [3, 0]), day(6, 17, [6]), day(6, 18, [2])];
    expect(plan(source(records, reminders, filter), '2026-06-15T10:00:00+02:00').map((r) => r.title)).toEqual(titles);
  });
});

describe('bringing the device in line', () => {
  const now = '2026-06-15T10:00:00+02:00';
  const pendingOf = (planned: PlannedReminder[]) =>
    planned.map((r) => ({ id: r.id, extra: { signature: signature(r), at: r.at.getTime(), kinds: r.kinds } }));

  it('cancels the reminder of a moved date and schedules the new one, leaving the rest', () => {
    const before = plan(source([day(6, 16), day(6, 23), day(6, 30)]), now);
    const after = plan(source([day(6, 16), day(6, 24), day(6, 30)]), now);
    const { cancel, schedule } = reminderChanges(pendingOf(before), after);
    expect(cancel).toEqual([20260623]);
    expect(schedule.map((r) => r.id)).toEqual([20260624]);
  });

  it('schedules again what changed its time or text, and nothing when all is as planned', () => {
    const records = [day(6, 16), day(6, 23)];
    const before = plan(source(records), now);
    expect(reminderChanges(pendingOf(before), before)).toEqual({ cancel: [], schedule: [] });
    const later = plan(source(records, { ...on, eveningTime: '19:30' }), now);
    expect(reminderChanges(pendingOf(before), later)).toEqual({ cancel: [20260616, 20260623], schedule: later });
    const moved = plan({ ...source(records), address: 'Bergwiesen, Hangstraße' }, now);
    expect(reminderChanges(pendingOf(before), moved).cancel).toEqual([20260616, 20260623]);
  });

  it('cancels everything once switched off, and what it did not schedule itself', () => {
    const before = plan(source([day(6, 16)]), now);
    expect(reminderChanges([...pendingOf(before), { id: 7, extra: {} }], []).cancel).toEqual([20260616, 7]);
  });

  it('names the earliest reminder still to come', () => {
    const planned = plan(source([day(6, 16), day(6, 17, [2])]), now);
    const pending = pendingOf(planned).reverse();
    expect(nextReminder(pending, new Date(now))).toEqual({
      at: new Date('2026-06-15T18:00:00+02:00'),
      kinds: 'Restmüllabholung',
    });
    expect(nextReminder(pending, new Date('2026-06-15T18:00:00+02:00'))).toEqual({
      at: new Date('2026-06-16T18:00:00+02:00'),
      kinds: 'Biomüllabholung',
    });
    expect(nextReminder([], new Date(now))).toBeNull();
  });
});

describe('the reminders of several places', () => {
  function located(address: string, records: CollectionRecord[], filter: readonly Kind[] | undefined): StoredLocation {
    return {
      ...defaultValues(),
      address,
      records,
      filter,
      year: 2026,
      districtId: 7,
      streetId: 1,
      districtName: '',
      streetName: '',
    };
  }
  const change = (settings: StoredValues, values: Partial<StoredValues> | undefined) => ({ ...settings, ...values });
  // Each place has a collection on Tuesday 16 June; the first place's filter leaves the newspaper out.
  const first = located('Bergwiesen, Ahornweg', [day(6, 16, [3]), day(6, 19, [2])], [Kinds.rest, Kinds.bio]);
  let settings: StoredValues = { ...defaultValues(), ...first, reminders: on };
  for (const [address, kinds] of [
    ['Falkenried, Lindenallee', [3, 5]],
    ['Seewinkel, Uferstraße', [0]],
    ['Hohenkirch, Kirchberg', [2]],
    ['Weißenthal, Rosengarten', [1]],
  ] as const) {
    settings = change(settings, addedPlace(settings, located(address, [day(6, 16, [...kinds])], undefined))?.values);
  }
  settings = change(settings, renamedPlace(settings, 1, 'Eltern'));
  const now = new Date('2026-06-15T10:00:00+02:00');
  const planned = (s: StoredValues) => plannedRemindersOfPlaces(s, de, now).map((r) => [r.id, r.title, r.body]);

  it('reminds of every place whose switch is on, each naming its place, with ids apart', () => {
    const two = change(settings, withPlaceReminders(settings, 1, true));
    expect(planned(two)).toEqual([
      // The first place's ids stay its collection days.
      [20260616, 'Morgen (Bergwiesen, Ahornweg): Restmüllabholung', 'Bergwiesen, Ahornweg'],
      [20260619, 'Morgen (Bergwiesen, Ahornweg): Biomüllabholung', 'Bergwiesen, Ahornweg'],
      [120260616, 'Morgen (Eltern): Restmüllabholung, Zeitungssammlung', 'Falkenried, Lindenallee'],
    ]);
    expect(plannedRemindersOfPlaces(two, de, now)[2].kinds).toBe('Eltern: Restmüllabholung, Zeitungssammlung');
    // One place reminding names none, whichever it is.
    const parentsOnly = change(two, withPlaceReminders(two, 0, false));
    expect(planned(parentsOnly)).toEqual([[120260616, 'Morgen: Restmüllabholung, Zeitungssammlung', 'Falkenried, Lindenallee']]);
    // The kinds unticked on the page are left out at every place.
    const noRest = { ...two, reminders: { ...on, kinds: [2, 5] } };
    expect(planned(noRest).map(([id, title]) => [id, title])).toEqual([
      [20260619, 'Morgen (Bergwiesen, Ahornweg): Biomüllabholung'],
      [120260616, 'Morgen (Eltern): Zeitungssammlung'],
    ]);
  });

  it('keeps every id of five places unique and within the device’s 32 bits, to the last day there can be', () => {
    let all = settings;
    for (const id of [1, 2, 3, 4]) all = change(all, withPlaceReminders(all, id, true));
    const ids = plannedRemindersOfPlaces(all, de, now).map((r) => r.id);
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(ids.length);
    const last = dayOf({ year: 9999, month: 12, day: 31 });
    expect(reminderId(4, last)).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(new Set([0, 1, 2, 3, 4].map((place) => reminderId(place, last))).size).toBe(5);
  });

  it('offers the kinds of every place’s filter, the first place’s first', () => {
    expect(offeredKindsOfPlaces(settings).map((kind) => kind.name)).toEqual([
      'rest',
      'bio',
      'gelb',
      'papier',
      'gift',
      'zeitung',
      'none',
    ]);
    const one = { ...defaultValues(), ...first };
    expect(offeredKindsOfPlaces(one)).toEqual([Kinds.rest, Kinds.bio]);
  });
});
