// The boxes under the calendar that list every hazardous-waste stop and every newspaper
// collection with their details. Their headings are German in both languages. Memoised:
// a tap on a day re-renders the tab, not these.
import { memo } from 'react';
import type { CollectionRecord } from '../collections/records';
import { useTexts } from '../l10n/useTexts';
import { HazardousWasteLines, NewspaperLines } from '../look/detailLines';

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
    <section className="olix-calendar-box" data-testid="poison-box">
      <h2 className="olix-calendar-box__heading">{`${texts.poisonTruckIn}${location}`}</h2>
      <div className="olix-calendar__gap16" />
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
    <section className="olix-calendar-box" data-testid="paper-box">
      <h2 className="olix-calendar-box__heading">{`${texts.paperCollectionIn}${location}`}</h2>
      <div className="olix-calendar__gap16" />
      {collections.map((record, i) => (
        <div key={i}>
          <NewspaperLines date={record.date} newspaper={record.newspaper} />
        </div>
      ))}
    </section>
  );
});
