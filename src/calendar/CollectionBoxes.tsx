// The boxes under the calendar that list the coming hazardous-waste stops and newspaper
// collections with their details: from today on, across the stored years, so that a household
// looking at the end of a year finds the next stop of the new one. Memoised: a tap on a day
// re-renders the tab, not these.
import { memo } from 'react';
import type { CollectionRecord } from '../collections/records';
import { useTexts } from '../l10n/useTexts';
import { HazardousWasteLines, NewspaperLines } from '../look/detailLines';
import styles from './CollectionBoxes.module.css';

/** Shown with its heading even when no stop is to come. */
export const HazardousWasteBox = memo(function HazardousWasteBox({
  records,
  location,
}: {
  /** The stored records from today on. */
  records: readonly CollectionRecord[];
  location: string;
}) {
  const texts = useTexts();
  const stops = records.filter((record) => record.hazardousWaste !== undefined);
  return (
    <section className={styles.box} data-testid="poison-box">
      <h2 className={styles.heading}>{texts.poisonTruckIn(location)}</h2>
      {stops.map((record, i) => (
        <div key={i}>
          <HazardousWasteLines date={record.date} stop={record.hazardousWaste!} />
        </div>
      ))}
      {stops.length === 0 && location !== '' && <p className={styles.none}>{texts.noFurtherCollections}</p>}
    </section>
  );
});

/** Absent altogether when no newspaper collection is to come. */
export const NewspaperBox = memo(function NewspaperBox({
  records,
  location,
}: {
  /** The stored records from today on. */
  records: readonly CollectionRecord[];
  location: string;
}) {
  const texts = useTexts();
  const collections = records.filter((record) => record.newspaper !== undefined);
  if (collections.length === 0) return null;
  return (
    <section className={styles.box} data-testid="paper-box">
      <h2 className={styles.heading}>{texts.paperCollectionIn(location)}</h2>
      {collections.map((record, i) => (
        <div key={i}>
          <NewspaperLines date={record.date} newspaper={record.newspaper} />
        </div>
      ))}
    </section>
  );
});
