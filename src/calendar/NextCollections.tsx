import { useDeferredValue, useMemo } from 'react';
import type { CollectionRecord } from '../collections/records';
import { useSettings, useShownPlace } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { useToday } from '../collections/useToday';
import { locationSettings } from '../collections/settingsSchema';
import { NextCollectionCard, NoFurtherCollectionsCard, NoLocationCard } from './NextCollectionCard';
import { FIRST_CARDS, nextCollections } from './nextCollections';
import styles from './NextCollections.module.css';
import { firstScreenPart } from '../look/firstScreenParts';

/**
 * The coming collections on the Home tab: at most eight cards in a horizontal row, or one
 * card saying there are none (the Home tab shows why beside it), or, without a location, one
 * that asks for it.
 */
export function NextCollections({ records }: { records: readonly CollectionRecord[] | undefined }) {
  const texts = useTexts();
  // useToday moves on at midnight, so a row left open overnight drops yesterday's card.
  const today = useToday();
  const next = useMemo(() => nextCollections(records, today), [records, today]);
  // The first cards fill the screen; the others follow right after the first paint.
  const shown = useDeferredValue(next.length, Math.min(next.length, FIRST_CARDS));
  // Without a location the row stays empty; with one it never is.
  const streetId = useShownPlace((s) => s.streetId);
  const address = useShownPlace((s) => s.address);
  const hasLocation = streetId > 0 || address !== '';
  // A location that could not be read has its own notice above the row.
  const lost = useSettings((s) => locationSettings.some((name) => s.unreadable.has(name)));
  // Focusable so that the row scrolls with the arrow keys even when no card is a button.
  return (
    <div
      className={styles.row}
      data-testid="next-events"
      {...firstScreenPart('cards')}
      role="region"
      aria-label={texts.nextEvents}
      tabIndex={next.length > 0 ? 0 : undefined}
    >
      {next.slice(0, shown).map(({ record, day }, i) => (
        <NextCollectionCard key={i} record={record} day={day} />
      ))}
      {next.length === 0 && hasLocation && <NoFurtherCollectionsCard />}
      {!hasLocation && !lost && <NoLocationCard />}
    </div>
  );
}
