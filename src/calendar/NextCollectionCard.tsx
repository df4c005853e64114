import { useMemo, useState, type KeyboardEvent } from 'react';
import type { DateTime } from '../collections/DateTime';
import { kindDescription, kindOfIndex } from '../collections/kinds';
import type { CollectionRecord, HazardousWasteStop, NewspaperCollection } from '../collections/records';
import { useTexts } from '../l10n/useTexts';
import { BottomSheet } from '../look/BottomSheet';
import { BoldStrip, Card } from '../look/cards';
import { formatLong } from '../look/dateFormats';
import { HazardousWasteLines } from '../look/detailLines';
import { OutlineButton, Title } from '../look/elements';
import { pushPage } from '../navigation/pages';
import { BinStack } from './BinStack';
import type { CollectionDay } from './nextCollections';
import styles from './NextCollectionCard.module.css';

function NewspaperInfo({ newspaper }: { newspaper: NewspaperCollection | undefined }) {
  return (
    <div className={styles.sheetInfo}>
      <p className={styles.sheetText}>{newspaper?.info ?? ''}</p>
    </div>
  );
}

function HazardousWasteInfo({ date, stop }: { date: DateTime; stop: HazardousWasteStop | undefined }) {
  return (
    <div className={`${styles.sheetInfo} ${styles.hazardous}`}>{stop && <HazardousWasteLines date={date} stop={stop} />}</div>
  );
}

function InfoIcon({ label }: { label: string }) {
  return (
    <svg className={styles.info} viewBox="0 0 24 24" width={24} height={24} role="img" aria-label={label}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" strokeWidth="1.8" />
      <rect x="11" y="10.5" width="2" height="6.5" fill="#000" />
      <circle cx="12" cy="7.8" r="1.2" fill="#000" />
    </svg>
  );
}

type Sheet = 'none' | 'hazardousWaste' | 'newspaper';

/** One coming collection: kinds, long date and container pictures; details open a sheet. */
export function NextCollectionCard({ record, day }: { record: CollectionRecord; day: CollectionDay }) {
  const texts = useTexts();
  const title = day === 'today' ? texts.nextEventToday : day === 'tomorrow' ? texts.nextEventTomorrow : texts.nextEvent;
  const [sheet, setSheet] = useState<Sheet>('none');
  const kinds = useMemo(() => record.kinds.map(kindOfIndex), [record.kinds]);
  const hasDetails = record.hazardousWaste !== undefined || record.newspaper !== undefined;

  // The hazardous-waste sheet wins when a day has both.
  const onTap = () => {
    if (record.hazardousWaste) setSheet('hazardousWaste');
    else if (record.newspaper) setSheet('newspaper');
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div className={styles.tile} data-testid="next-event">
      <div
        className={hasDetails ? `${styles.tap} ${styles.active}` : styles.tap}
        {...(hasDetails ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown } : {})}
      >
        <Card className={styles.card}>
          <div className={styles.body}>
            <div className={styles.top}>
              <Title level={2} flush>
                {title}
              </Title>
              <BinStack kinds={kinds} />
            </div>
            {/* elementtiming: the start-up benchmark times the paint of the first card by it. */}
            <p className={styles.kinds} data-testid="next-event-kinds" {...{ elementtiming: 'next-collection' }}>
              {kinds.map((kind) => kindDescription(kind, texts)).join(', ')}
            </p>
            <div className={styles.bottom}>
              <BoldStrip>{formatLong(record.date)}</BoldStrip>
              {hasDetails && <InfoIcon label={texts.showDetails} />}
            </div>
          </div>
        </Card>
      </div>
      <BottomSheet open={sheet === 'hazardousWaste'} onClose={() => setSheet('none')} title={texts.poisonCollection}>
        <h2 className={styles.sheetHeading}>{texts.poisonCollection}</h2>
        <HazardousWasteInfo date={record.date} stop={record.hazardousWaste} />
      </BottomSheet>
      <BottomSheet open={sheet === 'newspaper'} onClose={() => setSheet('none')} title={texts.paperCollection}>
        <h2 className={styles.sheetHeading}>{texts.paperCollection}</h2>
        <NewspaperInfo newspaper={record.newspaper} />
      </BottomSheet>
    </div>
  );
}

/** In place of the cards while no location is chosen: what to do about it. */
export function NoLocationCard() {
  const texts = useTexts();
  return (
    <div className={styles.tile} data-testid="no-location">
      <div className={styles.tap}>
        <Card className={styles.card}>
          <div className={`${styles.body} ${styles.noLocation}`}>
            <Title level={2} flush>
              {texts.noLocationYet}
            </Title>
            <p className={styles.hint}>{texts.noLocationHint}</p>
            <OutlineButton onClick={() => pushPage('location')}>{texts.chooseLocation}</OutlineButton>
          </div>
        </Card>
      </div>
    </div>
  );
}

/** In place of the cards when a location is stored but no collection lies ahead. */
export function NoFurtherCollectionsCard() {
  const texts = useTexts();
  return (
    <div className={styles.tile} data-testid="no-next-event">
      <div className={styles.tap}>
        <Card className={styles.card}>
          <div className={styles.body}>
            <Title level={2}>{texts.noFurtherCollections}</Title>
          </div>
        </Card>
      </div>
    </div>
  );
}
