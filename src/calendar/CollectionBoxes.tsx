// The boxes under the calendar that list every hazardous-waste stop and every newspaper
// collection with their details. Their headings are German in both languages. Memoised:
// a tap on a day re-renders the tab, not these.
import { memo } from 'react';
import type { CollectionRecord } from '../collections/records';
import { useTexts } from '../l10n/useTexts';
import { HazardousWasteLines, NewspaperLines } from '../look/detailLines';
import styles from './CollectionBoxes.module.css';

/** Shown with its heading even when there is no stop. */
export const HazardousWasteBox = memo(function HazardousWasteBox({
  records,
  location,
}: {
  records: readonly CollectionRecord[];
  location: string;
}) {
  const texts = useTexts();
  return (
    <section className={styles.box} data-testid="poison-box">
      <h2 className={styles.heading}>{`${texts.poisonTruckIn}${location}`}</h2>
      {records.map((record, i) =>
        record.hazardousWaste ? (
          <div key={i}>
            <HazardousWasteLines date={record.date} stop={record.hazardousWaste} />
          </div>
        ) : null,
      )}
    </section>
  );
});

/** Absent altogether when there is no newspaper collection. */
export const NewspaperBox = memo(function NewspaperBox({
  records,
  location,
}: {
  records: readonly CollectionRecord[];
  location: string;
}) {
  const texts = useTexts();
  const collections = records.filter((record) => record.newspaper !== undefined);
  if (collections.length === 0) return null;
  return (
    <section className={styles.box} data-testid="paper-box">
      <h2 className={styles.heading}>{`${texts.paperCollectionIn}${location}`}</h2>
      {collections.map((record, i) => (
        <div key={i}>
          <NewspaperLines date={record.date} newspaper={record.newspaper} />
        </div>
      ))}
    </section>
  );
});
