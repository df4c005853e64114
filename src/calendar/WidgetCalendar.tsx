import type { Event } from '../collections/models';

export interface WidgetCalendarProps {
  year: number;
  location: string;
  events: readonly Event[];
}

/** The Calendar tab. */
export default function WidgetCalendar(_props: WidgetCalendarProps) {
  return <div />;
}
