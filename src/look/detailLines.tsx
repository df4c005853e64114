// Lines of a hazardous-waste stop and of a newspaper collection, shown in the Home tab's
// sheets and in the calendar's boxes.
import type { DateTime } from '../collections/DateTime';
import type { HazardousWasteStop, NewspaperCollection } from '../collections/records';
import { formatLong } from './dateFormats';
import './detailLines.css';

/** The time windows; a second window beginning "00:00" means there is none. */
export function stopTimes(stop: HazardousWasteStop): string {
  const first = `${stop.begin1 ?? ''} - ${stop.end1 ?? ''} Uhr`;
  if ((stop.begin2 ?? '') === '00:00') return first;
  return `${first} und ${stop.begin2 ?? ''} - ${stop.end2 ?? ''} Uhr`;
}

export function HazardousWasteLines({ date, stop }: { date: DateTime; stop: HazardousWasteStop }) {
  return (
    <>
      <p className="olix-detail-line olix-detail-line--bold">{formatLong(date)}</p>
      <p className="olix-detail-line">{stop.location ?? ''}</p>
      <p className="olix-detail-line">{stopTimes(stop)}</p>
      <div className="olix-detail-gap" />
    </>
  );
}

/** The day and information text of a newspaper collection; nothing when it has no text. */
export function NewspaperLines({ date, newspaper }: { date: DateTime; newspaper: NewspaperCollection | undefined }) {
  if (newspaper?.info === undefined) return null;
  return (
    <>
      <p className="olix-detail-line olix-detail-line--bold">{formatLong(date)}</p>
      <p className="olix-detail-line">{newspaper.info}</p>
      <div className="olix-detail-gap" />
    </>
  );
}
