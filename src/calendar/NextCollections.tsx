import { useMemo } from 'react';
import type { CollectionRecord } from '../collections/records';
import { useTexts } from '../l10n/useTexts';
import { useToday } from '../look/useToday';
import { NextCollectionCard } from './NextCollectionCard';
import { nextCollections } from './nextCollections';
import './nextCollections.css';

/** The coming collections on the Home tab: at most eight cards in a horizontal row. */
export function NextCollections({ records }: { records: readonly CollectionRecord[] | undefined }) {
  const texts = useTexts();
  // useToday moves on at midnight, so a row left open overnight drops yesterday's card.
  const today = useToday();
  const next = useMemo(() => nextCollections(records, today), [records, today]);
  // Focusable so that the row scrolls with the arrow keys even when no card is a button.
  return (
    <div
      className="olix-next-events"
      data-testid="next-events"
      role="region"
      aria-label={texts.nextEvents}
      tabIndex={next.length > 0 ? 0 : undefined}
    >
      {next.map(({ record, day }, i) => (
        <NextCollectionCard key={i} record={record} day={day} />
      ))}
    </div>
  );
}
