// Lines of a hazardous-waste stop and of a newspaper collection, shown in the Home tab's
// sheets and in the calendar's boxes.
import type { DateTime } from '../collections/DateTime';
import type { HazardousWasteStop, NewspaperCollection } from '../collections/records';
import type { Texts } from '../l10n/texts';
import { useTexts } from '../l10n/useTexts';
import { formatLong } from './dateFormats';
import styles from './detailLines.module.css';

/** The time windows; a second window beginning "00:00" means there is none. */
function stopTimes(stop: HazardousWasteStop, texts: Texts): string {
  const first = texts.timeWindow(stop.begin1 ?? '', stop.end1 ?? '');
  if ((stop.begin2 ?? '') === '00:00') return first;
  return `${first}${texts.timeWindowsAnd}${texts.timeWindow(stop.begin2 ?? '', stop.end2 ?? '')}`;
}

/** Where and when, in one line: "Parkplatz am Bürgerhaus, 09:00 - 11:30 Uhr". */
export function stopSummary(stop: HazardousWasteStop | undefined, texts: Texts): string {
  if (!stop) return '';
  return [stop.location, stopTimes(stop, texts)].filter(Boolean).join(', ');
}

export function HazardousWasteLines({ date, stop }: { date: DateTime; stop: HazardousWasteStop }) {
  const texts = useTexts();
  // The note (what the truck takes, and how much) comes last, below the times.
  const note = stop.note?.trim() ? stop.note : undefined;
  return (
    <>
      <p data-testid="detail-line" className={`${styles.line} ${styles.lineBold}`}>
        {formatLong(date)}
      </p>
      <p data-testid="detail-line" className={styles.line}>
        {stop.location ?? ''}
      </p>
      <p data-testid="detail-line" className={note ? styles.line : `${styles.line} ${styles.lineEnd}`}>
        {stopTimes(stop, texts)}
      </p>
      {note && (
        <p data-testid="detail-line" className={`${styles.line} ${styles.note} ${styles.lineEnd}`}>
          {note}
        </p>
      )}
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
