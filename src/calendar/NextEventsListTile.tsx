import { useState, type KeyboardEvent } from 'react';
import type { CollectionEvent } from '../collections/models';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { BottomSheet } from '../look/BottomSheet';
import { olixBoldText, olixCard, olixDateFormatLong } from '../look/cards';
import { createPoisonEventWidgetList } from '../look/detailLines';
import { olixTitleH2 } from '../look/elements';
import { calendarLabels } from './labels';
import { trashContainerStackWidgetList } from './trashContainers';

export function paperCollectionInfo(event: CollectionEvent) {
  return (
    <div className="olix-sheet-info">
      <p className="olix-sheet-info__text">{event.paperCollection?.info ?? ''}</p>
      <div className="olix-detail-gap" />
    </div>
  );
}

export function poisonTruckInfo(event: CollectionEvent) {
  return (
    <div className="olix-sheet-info">
      {event.poisonTruck && createPoisonEventWidgetList(event.date, event.poisonTruck)}
      <div className="olix-sheet-info__end" />
    </div>
  );
}

type Sheet = 'none' | 'toxic' | 'zeitung';

function InfoIcon({ label }: { label: string }) {
  return (
    <svg className="olix-next-tile__info" viewBox="0 0 24 24" width={24} height={24} role="img" aria-label={label}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" strokeWidth="1.8" />
      <rect x="11" y="10.5" width="2" height="6.5" fill="#000" />
      <circle cx="12" cy="7.8" r="1.2" fill="#000" />
    </svg>
  );
}

/** One coming collection: kinds, long date and container pictures; details open a sheet. */
export function NextEventsListTile({ event }: { event: CollectionEvent }) {
  const texts = useAppLocalizations();
  const labels = calendarLabels[texts.localeName];
  const [sheet, setSheet] = useState<Sheet>('none');
  const hasDetails = event.poisonTruck !== undefined || event.paperCollection !== undefined;

  const startBottomSheetToxic = () => setSheet('toxic');
  const startBottomSheetZeitung = () => setSheet('zeitung');
  const onTap = () => {
    if (event.poisonTruck) startBottomSheetToxic();
    else if (event.paperCollection) startBottomSheetZeitung();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  const body = (
    <div className="olix-next-tile__body">
      <div className="olix-next-tile__top">
        {olixTitleH2(texts.nextEvent)}
        <div className="olix-container-stack">{trashContainerStackWidgetList(event.types.slice().reverse())}</div>
      </div>
      <div className="olix-next-tile__space" />
      <p className="olix-next-tile__kinds">{event.types.map((kind) => kind.description).join(', ')}</p>
      <div className="olix-next-tile__bottom">
        {olixBoldText(olixDateFormatLong(event.date))}
        {hasDetails && <InfoIcon label={labels.showDetails} />}
      </div>
    </div>
  );

  return (
    <div className="olix-next-tile" data-testid="next-event">
      <div
        className={hasDetails ? 'olix-next-tile__tap olix-next-tile__tap--active' : 'olix-next-tile__tap'}
        {...(hasDetails ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown } : {})}
      >
        {olixCard(body, 'olix-next-tile__card')}
      </div>
      <BottomSheet open={sheet === 'toxic'} onClose={() => setSheet('none')} title={texts.poisonCollection}>
        <h2 className="olix-sheet-heading">Schadstoffsammlung</h2>
        {poisonTruckInfo(event)}
      </BottomSheet>
      <BottomSheet open={sheet === 'zeitung'} onClose={() => setSheet('none')} title={texts.paperCollection}>
        <h2 className="olix-sheet-heading">Zeitungssammlung</h2>
        {paperCollectionInfo(event)}
      </BottomSheet>
    </div>
  );
}
