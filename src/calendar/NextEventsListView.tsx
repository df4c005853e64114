import { useMemo } from 'react';
import { toCollectionEvent, type Event } from '../collections/models';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { calendarLabels } from './labels';
import { nextEventsFromNow } from './nextEvents';
import { NextEventsListTile } from './NextEventsListTile';
import './nextEvents.css';

export function generateEventList(events: readonly Event[]) {
  return events.map((event, i) => <NextEventsListTile key={i} event={toCollectionEvent(event)} />);
}

/** The coming collections on the Home tab: at most eight cards in a horizontal row. */
export function NextEventsListView({ events }: { events: readonly Event[] | undefined }) {
  // Rebuilt with the Home tab, so "now" is the moment of that rebuild.
  const next = useMemo(() => nextEventsFromNow(events), [events]);
  const texts = useAppLocalizations();
  // Focusable so that the row scrolls with the arrow keys even when no card is a button.
  return (
    <div
      className="olix-next-events"
      data-testid="next-events"
      role="region"
      aria-label={calendarLabels[texts.localeName].nextEvents}
      tabIndex={next.length > 0 ? 0 : undefined}
    >
      {generateEventList(next)}
    </div>
  );
}
