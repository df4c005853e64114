import type { Event } from '../collections/models';

/** The coming collections on the Home tab. */
export function NextEventsListView(_props: { events: readonly Event[] | undefined }) {
  return <div className="olix-next-events" />;
}
