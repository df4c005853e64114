/*
 * Works out which of the other places have their next collection today or tomorrow, and offers a
 * button for each that makes it the shown place. The lines are derived from the settings and the
 * current day, so a tap only updates the settings store, and the list is worked out again once the
 * changed settings come back through the hook.
 */
import { useMemo } from 'react';
import { addDays, localDayOf } from '../collections/day';
import { kindLabel } from '../collections/kinds';
import { locationOf, nextCollectionDay, otherPlaces, placeName, shownChanged } from '../collections/places';
import { settingsStore } from '../collections/settingsStore';
import { useSettings } from '../collections/useSettings';
import { useToday } from '../collections/useToday';
import { useTexts } from '../l10n/useTexts';
import { reportError } from '../platform/crashReporting';
import styles from './PlacesGlance.module.css';

/**
 * A failed update goes to crash reporting instead of ending as an unhandled rejection.
 */
const show = (id: number) => void settingsStore.update((s) => shownChanged(s, id)).catch(reportError);

/**
 * One line per place not shown that has a collection today or tomorrow ("Eltern – morgen:
 * Restmüll, Papiersammlung"); tapping it shows that place.
 */
export function PlacesGlance() {
  const texts = useTexts();
  const settings = useSettings((s) => s);
  const today = localDayOf(useToday());
  const lines = useMemo(() => {
    const tomorrow = addDays(today, 1);
    return otherPlaces(settings).flatMap((id) => {
      const next = nextCollectionDay(locationOf(settings, id)!, today);
      // With today the 1st, a next collection on the 2nd gives a line; one on the 3rd gives an
      // empty array, which flatMap drops.
      if (!next || next.day > tomorrow) return [];
      const when = next.day === today ? texts.glanceToday : texts.glanceTomorrow;
      const kinds = next.kinds.map((kind) => kindLabel(kind, texts)).join(', ');
      return [{ id, text: texts.glanceLine(placeName(settings, id), when, kinds) }];
    });
  }, [settings, today, texts]);
  if (lines.length === 0) return null;
  return (
    <ul className={styles.glance} aria-label={texts.places} data-testid="places-glance">
      {lines.map(({ id, text }) => (
        <li key={id}>
          <button type="button" className={styles.line} onClick={() => show(id)} data-testid="glance-line">
            {text}
          </button>
        </li>
      ))}
    </ul>
  );
}
