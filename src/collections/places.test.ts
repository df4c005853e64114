/*
 * Exercises the pure place functions by feeding them stored values and checking the partial values
 * they hand back. A builder makes locations that differ by street, and a chaining helper merges
 * each result into the settings before the next change runs, so every step sees the outcome of the
 * one before. The cases follow places from adding and showing through removal, renaming and
 * relocation. Where object identity matters to callers they compare by reference instead of by
 * content.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from './DateTime';
import { Kinds } from './kinds';
import {
  addedPlace,
  FIRST_PLACE,
  locationOf,
  placeIds,
  placeName,
  placeReminders,
  removedPlace,
  renamedPlace,
  shownChanged,
  shownLocation,
  shownPlace,
  withLocation,
  withPlaceReminders,
} from './places';
import { makeRecord } from './records';
import { defaultValues, locationSettings, type StoredLocation, type StoredValues } from './settingsSchema';

function street(name: string, streetId: number): StoredLocation {
  // The date follows from the id, so streets can differ in their records too: 4107 % 7 is 5 and
  // gives 21 June, 3107 % 7 is 6 and gives 22 June. The remainder stays within 0 to 6, which keeps
  // the day between 16 and 22.
  return {
    address: `Bergwiesen, ${name}`,
    records: [makeRecord(localDateTime(2026, 6, 16 + (streetId % 7)), [3])],
    year: 2026,
    districtId: 7,
    streetId,
    districtName: 'Bergwiesen',
    streetName: name,
    filter: [Kinds.rest],
    nextYear: 0,
    nextDistrictId: 0,
    nextStreetId: 0,
    recordsUpdated: '2026-06-15',
  };
}

const home = street('Ahornweg', 4107);

/** The settings after `changes`, each made of the settings before it, as the store's update() does. */
function after(start: StoredValues, ...changes: Array<(s: StoredValues) => Partial<StoredValues> | undefined>): StoredValues {
  let settings = start;
  for (const change of changes) {
    const values = change(settings);
    // Spreading undefined would change nothing without an error, so a refused change has to fail
    // here.
    expect(values, 'a change that applies').toBeDefined();
    // The merge is shallow: a change that returns `places` replaces the whole object, and so must
    // carry over the parts it leaves alone.
    settings = { ...settings, ...values };
  }
  return settings;
}

/**
 * Takes just the values and drops the new id; a refused place passes on as undefined, which
 * after() then reports.
 */
const add =
  (location: StoredLocation, name = '') =>
  (s: StoredValues) =>
    addedPlace(s, location, name)?.values;
const withHome = (): StoredValues => ({ ...defaultValues(), ...home });
/**
 * Picks the location keys alone, so that comparisons ignore `places` and `reminders`.
 */
const locationOfFirst = (s: StoredValues) => Object.fromEntries(locationSettings.map((n) => [n, s[n]]));

describe('the places', () => {
  it('keeps the first place in the location keys and adds the others under ids 1 to 4, shown once added', () => {
    const start = withHome();
    expect(placeIds(start)).toEqual([FIRST_PLACE]);
    // Same object, not a copy: the first place's location is the settings themselves, while an
    // added place's is a separate stored object.
    expect(shownLocation(start)).toBe(start);
    const parents = street('Lindenallee', 3107);
    const settings = after(start, add(parents, 'Eltern'));
    expect(placeIds(settings)).toEqual([0, 1]);
    expect(shownPlace(settings)).toBe(1);
    expect(shownLocation(settings)).toEqual(parents);
    expect(locationOfFirst(settings)).toEqual(locationOfFirst(start));
    expect([placeName(settings, 0), placeName(settings, 1)]).toEqual(['Bergwiesen, Ahornweg', 'Eltern']);
  });

  it('takes five places at most and gives a new one the smallest free id', () => {
    let settings = after(withHome(), ...[1, 2, 3, 4].map((n) => add(street(`Weg ${n}`, 5000 + n))));
    expect(placeIds(settings)).toEqual([0, 1, 2, 3, 4]);
    // Ids 1 to 4 are all taken, so there is no free id left for a sixth place.
    expect(addedPlace(settings, street('Weg 5', 5005))).toBeUndefined();
    settings = after(settings, (s) => removedPlace(s, 2));
    // With 1, 3 and 4 in use the search from 1 upwards stops at the gap, 2, instead of going on
    // past 4.
    expect(addedPlace(settings, street('Weg 5', 5005))?.id).toBe(2);
  });

  it('removes another place; the shown one gives way to the first', () => {
    const settings = after(withHome(), add(street('Lindenallee', 3107)), add(street('Hangstraße', 4115)));
    expect(shownPlace(settings)).toBe(2);
    const left = after(settings, (s) => removedPlace(s, 2));
    // Removing the shown place 2 falls back to 0, not to its neighbour 1.
    expect([placeIds(left), shownPlace(left)]).toEqual([[0, 1], 0]);
    expect(removedPlace(left, 2)).toBeUndefined();
  });

  it('removes the first place only while another remains, which then takes its keys, name and reminder switch', () => {
    expect(removedPlace(withHome(), FIRST_PLACE)).toBeUndefined();
    const parents = street('Lindenallee', 3107);
    const settings = after(withHome(), add(parents, 'Eltern'), add(street('Hangstraße', 4115), 'Ferien'), (s) =>
      withPlaceReminders(s, 1, true),
    );
    expect(shownPlace(settings)).toBe(2);
    const left = after(settings, (s) => removedPlace(s, FIRST_PLACE));
    expect(locationOfFirst(left)).toEqual(parents);
    // Place 1 moves into the location keys and so becomes 0; place 2 keeps its id, which is why
    // `shown` can stay at 2.
    expect(placeIds(left)).toEqual([0, 2]);
    // Only the switch is handed over; the mode belongs to the shared reminder setting and
    // survives.
    expect([placeName(left, 0), placeReminders(left, 0), left.reminders.mode]).toEqual(['Eltern', true, 'evening']);
    // The shown place stays shown.
    expect(placeName(left, shownPlace(left))).toBe('Ferien');
    // Shown itself, the place that took its keys is shown.
    const again = after(
      settings,
      (s) => shownChanged(s, FIRST_PLACE),
      (s) => removedPlace(s, FIRST_PLACE),
    );
    expect(shownPlace(again)).toBe(FIRST_PLACE);
  });

  it('renames a place; an empty name or its address lets it go by its address again', () => {
    const settings = after(withHome(), add(street('Lindenallee', 3107)));
    // Each row holds the name given, the name stored and the name shown, and starts from the same
    // settings.
    for (const [name, stored, shown] of [
      ['  Eltern ', 'Eltern', 'Eltern'],
      ['', '', 'Bergwiesen, Lindenallee'],
      ['Bergwiesen, Lindenallee', '', 'Bergwiesen, Lindenallee'],
      ['x'.repeat(60), 'x'.repeat(40), 'x'.repeat(40)],
    ]) {
      const renamed = after(settings, (s) => renamedPlace(s, 1, name));
      expect([renamed.places.others[0].name, placeName(renamed, 1)], name).toEqual([stored, shown]);
    }
    expect(
      placeName(
        after(settings, (s) => renamedPlace(s, 0, 'Zuhause')),
        0,
      ),
    ).toBe('Zuhause');
  });

  it('changes one place’s location and leaves the others as they were', () => {
    const settings = after(withHome(), add(street('Lindenallee', 3107)), add(street('Hangstraße', 4115)));
    const later = makeRecord(localDateTime(2026, 7, 1), [2]);
    const earlier = makeRecord(localDateTime(2026, 6, 20), [3]);
    // Handed over latest first, so the expected order proves the sorting.
    const changed = after(settings, (s) => withLocation(s, 1, { records: [later, earlier] }));
    // Kept earliest first, as the store keeps the first place's.
    expect(locationOf(changed, 1)!.records).toEqual([earlier, later]);
    // By reference: changing place 1 must not rebuild place 2's location.
    expect(locationOf(changed, 2)).toBe(locationOf(settings, 2));
    expect(locationOfFirst(changed)).toEqual(locationOfFirst(settings));
    expect(withLocation(changed, 3, { records: [] })).toBeUndefined();
  });

  it('shows the first place when the shown one is gone', () => {
    const settings = after(withHome(), add(street('Lindenallee', 3107)));
    // Set by hand, since shownChanged refuses an id that is not stored.
    const gone: StoredValues = { ...settings, places: { ...settings.places, shown: 4 } };
    expect([shownPlace(gone), shownLocation(gone)]).toEqual([0, gone]);
    // Place 1 is already shown from being added, and place 3 does not exist; both give undefined,
    // so there is nothing to write.
    expect(shownChanged(settings, 1)).toBeUndefined();
    expect(shownChanged(settings, 3)).toBeUndefined();
  });
});
