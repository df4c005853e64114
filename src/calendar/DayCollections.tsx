import { memo } from 'react';
import { Kinds, kindDescription, kindKey, kindOfIndex } from '../collections/kinds';
import type { CollectionRecord } from '../collections/records';
import { useTexts } from '../l10n/useTexts';
import { shortDayText } from './dayIndex';
import styles from './DayCollections.module.css';

/** The collections of the selected day: one card per kind of the day's first record. */
export const DayCollections = memo(function DayCollections({ records }: { records: readonly CollectionRecord[] | undefined }) {
  const texts = useTexts();
  // Only the first record of the day is listed.
  const first = records?.[0];
  if (!first) return null;
  return (
    <ul className={styles.list} data-testid="day-events">
      {first.kinds.map((index, i) => {
        const kind = kindOfIndex(index);
        let title = kindKey(kind, texts);
        let subtitle = kindDescription(kind, texts);
        if (kind === Kinds.gift) subtitle = `${subtitle} ${first.hazardousWaste?.location ?? ''}`;
        if (kind === Kinds.zeitung) {
          title = texts.paperCollection;
          subtitle = first.newspaper?.info ?? '';
        }
        return (
          <li key={i} className={styles.entry} style={{ background: kind.color, color: kind.textColor }} data-kind={kind.name}>
            <span className={styles.texts}>
              <span className={styles.title}>{title}</span>
              <span className={styles.subtitle}>{subtitle}</span>
            </span>
            <span className={styles.date}>{shortDayText(first.date)}</span>
          </li>
        );
      })}
    </ul>
  );
});
