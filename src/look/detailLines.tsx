// Lines of a hazardous-waste stop and of a newspaper collection, shown in the Home tab's
// sheets and in the calendar's boxes.
import type { DateTime } from '../collections/DateTime';
import type { HazardousWasteStop, NewspaperCollection } from '../collections/records';
import { formatLong } from './dateFormats';
import styles from './detailLines.module.css';

/** The time windows; a second window beginning "00:00" means there is none. */
export function stopTimes(stop: HazardousWasteStop): string {
  const first = `${stop.begin1 ?? ''} - ${stop.end1 ?? ''} Uhr`;
  if ((stop.begin2 ?? '') === '00:00') return first;
  return `${first} und ${stop.begin2 ?? ''} - ${stop.end2 ?? ''} Uhr`;
}

export function HazardousWasteLines({ date, stop }: { date: DateTime; stop: HazardousWasteStop }) {
  return (
    <>
      <p data-testid="detail-line" className={`${styles.line} ${styles.lineBold}`}>
        {formatLong(date)}
      </p>
      <p data-testid="detail-line" className={styles.line}>
        {stop.location ?? ''}
      </p>
      <p data-testid="detail-line" className={`${styles.line} ${styles.lineEnd}`}>
        {stopTimes(stop)}
      </p>
    </>
  );
}

/** The day and information text of a newspaper collection; nothing when it has no text. */
export function NewspaperLines({ date, newspaper }: { date: DateTime; newspaper: NewspaperCollection | undefined }) {
  if (newspaper?.info === undefined) return null;
  return (
    <>
      <p data-testid="detail-line" className={`${styles.line} ${styles.lineBold}`}>
        {formatLong(date)}
      </p>
      <p data-testid="detail-line" className={`${styles.line} ${styles.lineEnd}`}>
        {newspaper.info}
      </p>
    </>
  );
}
