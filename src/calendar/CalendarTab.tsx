import { useMemo, useState } from 'react';
import { useSettings } from '../collections/settingsStore';
import { useTexts } from '../l10n/useTexts';
import { assetUrl, OutlineButton } from '../look/elements';
import { LocationHeader } from '../look/LocationHeader';
import { pushPage } from '../navigation/pages';
import { storedFileLocation } from './calendarFile';
import { HazardousWasteBox, NewspaperBox } from './CollectionBoxes';
import { DayCollections } from './DayCollections';
import { buildDayIndex, dayKeyOfLocalDate } from './dayIndex';
import { ExportDialog, type ExportAction } from './ExportDialog';
import { Legend } from './Legend';
import { MonthView } from './MonthView';
import './calendar.css';

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month shown first: today's, or for another year its January (December for a past year). */
function initialMonth(year: number, now: Date): Date {
  if (now.getFullYear() === year) return new Date(year, now.getMonth(), 1);
  return new Date(year, now.getFullYear() < year ? 0 : 11, 1);
}

/** The Calendar tab: month view with markers, the selected day's collections, legend, export and detail boxes. */
export default function CalendarTab() {
  const texts = useTexts();
  const year = useSettings((s) => s.year);
  const address = useSettings((s) => s.address);
  const records = useSettings((s) => s.records);
  const streetId = useSettings((s) => s.streetId);
  const [now] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date>(() => startOfLocalDay(now));
  const [shown, setShown] = useState(() => ({ year, month: initialMonth(year, now) }));
  const [exportDialog, setExportDialog] = useState<ExportAction | 'none'>('none');

  // A new stored year (after the location selection) opens on that year again.
  let month = shown.month;
  if (shown.year !== year) {
    month = initialMonth(year, now);
    setShown({ year, month });
  }
  const startMonth = useMemo(() => new Date(year, 0, 1), [year]);
  const endMonth = useMemo(() => new Date(year, 11, 1), [year]);

  const index = useMemo(() => buildDayIndex(records), [records]);
  const cells = useMemo(() => ({ index, texts }), [index, texts]);
  const fileLocation = useMemo(() => storedFileLocation({ year, streetId, address }), [year, streetId, address]);

  const selectDay = (day: Date) => {
    setSelectedDay(startOfLocalDay(day));
    setShown({ year, month: new Date(day.getFullYear(), day.getMonth(), 1) });
  };

  return (
    <div className="olix-calendar" data-testid="calendar">
      <div className="olix-calendar__header">
        <LocationHeader title={texts.calendarTitle} location={address} onTap={() => pushPage('location')} />
      </div>
      <div className="olix-calendar__picture">
        <img src={assetUrl('assets/images/onboarding_cal.png')} alt="" height={64} />
      </div>
      <MonthView
        cells={cells}
        selectedDay={selectedDay}
        onSelectDay={selectDay}
        month={month}
        onMonthChange={(next) => setShown({ year, month: next })}
        startMonth={startMonth}
        endMonth={endMonth}
        today={now}
      />
      <div className="olix-calendar__gap16" />
      <DayCollections records={index.records.get(dayKeyOfLocalDate(selectedDay))} />
      <div className="olix-calendar__gap16" />
      <Legend />
      <div className="olix-calendar__gap32" />
      <div className="olix-calendar__buttons">
        <OutlineButton onClick={() => setExportDialog('share')} icon="assets/images/ic_download.svg">
          {texts.share}
        </OutlineButton>
        <OutlineButton onClick={() => setExportDialog('download')} icon="assets/images/ic_download.svg">
          {texts.icsFile}
        </OutlineButton>
      </div>
      <div className="olix-calendar__gap32" />
      <HazardousWasteBox records={records} location={address} />
      <div className="olix-calendar__gap32" />
      <NewspaperBox records={records} location={address} />
      <div className="olix-calendar__end" />
      <ExportDialog open={exportDialog === 'share'} action="share" location={fileLocation} onClose={() => setExportDialog('none')} />
      <ExportDialog open={exportDialog === 'download'} action="download" location={fileLocation} onClose={() => setExportDialog('none')} />
    </div>
  );
}
