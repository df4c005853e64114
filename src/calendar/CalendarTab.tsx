import { useCallback, useMemo, useState } from 'react';
import { fileLocation, useAddressSettings } from '../collections/calendarAddress';
import { dayOf, fieldsOf, localDayOf, type Day } from '../collections/day';
import { useShownPlace } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { assetUrl, OutlineButton } from '../look/elements';
import { useToday } from '../collections/useToday';
import { PlaceSwitcher } from '../location/PlaceSwitcher';
import { initialMonth, inRange, monthRange, storedYears } from './calendarRange';
import { HazardousWasteBox, NewspaperBox } from './CollectionBoxes';
import { DayCollections } from './DayCollections';
import { buildDayIndex } from './dayIndex';
import { ExportDialog, type ExportAction } from './ExportDialog';
import { Legend } from './Legend';
import { monthOfDay } from './monthGrid';
import { MonthView } from './MonthView';
import styles from './CalendarTab.module.css';

/**
 * The Calendar tab: the month view over every stored year, the selected day's collections,
 * legend, export and the detail boxes of what is to come.
 */
export default function CalendarTab() {
  const texts = useTexts();
  const stored = useAddressSettings();
  const { year, nextYear, address } = stored;
  const records = useShownPlace((s) => s.records);
  const today = useToday();
  const [selectedDay, setSelectedDay] = useState<Day>(() => localDayOf(today));

  const years = useMemo(() => storedYears(year, nextYear), [year, nextYear]);
  const range = useMemo(() => monthRange(years), [years]);
  const [shown, setShown] = useState(() => ({ year, month: initialMonth(years, today) }));
  // A new stored year (a new location, or 1 January) opens on today's month again; a
  // month no longer stored (a new street without the next year) too.
  let month = shown.month;
  if (shown.year !== year || !inRange(month, range)) {
    month = initialMonth(years, today);
    setShown({ year, month });
  }
  const shownYear = month.getFullYear();
  const showMonth = (next: Date) => setShown({ year, month: next });

  const index = useMemo(() => buildDayIndex(records), [records]);
  // The boxes list what is to come, whichever month is shown.
  const todayDay = localDayOf(today);
  const upcoming = useMemo(() => records.filter((record) => dayOf(record.date) >= todayDay), [records, todayDay]);
  const files = useMemo(() => years.map((fileYear) => fileLocation(stored, fileYear)), [stored, years]);
  // From 1 December the year to come is the one a household wants a file of.
  const exportYear = nextYear > 0 && (today.getMonth() === 11 || today.getFullYear() >= nextYear) ? nextYear : shownYear;
  const subscription = useMemo(() => fileLocation(stored, year), [stored, year]);
  const [exportDialog, setExportDialog] = useState<ExportAction | 'none'>('none');
  const closeDialog = useCallback(() => setExportDialog('none'), []);

  const selectDay = (day: Day) => {
    setSelectedDay(day);
    showMonth(monthOfDay(day));
  };

  return (
    <div className={styles.tab} data-testid="calendar">
      <div className={styles.header}>
        <PlaceSwitcher title={texts.calendarTitle} />
      </div>
      <div className={styles.picture}>
        <img src={assetUrl('assets/images/onboarding_cal.png')} alt="" height={64} />
      </div>
      <div className={styles.days}>
        <MonthView
          dayIndex={index}
          selectedDay={selectedDay}
          onSelectDay={selectDay}
          month={month}
          onMonthChange={showMonth}
          startMonth={range.start}
          endMonth={range.end}
          today={localDayOf(today)}
        />
        {/* The lists follow the shown year: a day selected in another year lists nothing. Its
            place stays when it lists nothing, so the legend does not move up. */}
        <div>
          <DayCollections records={fieldsOf(selectedDay).year === shownYear ? index.records.get(selectedDay) : undefined} />
        </div>
        <Legend />
      </div>
      <div className={styles.more}>
        <div className={styles.buttons}>
          <OutlineButton onClick={() => setExportDialog('share')} icon="assets/images/ic_download.svg">
            {texts.share}
          </OutlineButton>
          <OutlineButton onClick={() => setExportDialog('download')} icon="assets/images/ic_download.svg">
            {texts.icsFile}
          </OutlineButton>
        </div>
        <HazardousWasteBox records={upcoming} location={address} />
        <div>
          <NewspaperBox records={upcoming} location={address} />
        </div>
      </div>
      <ExportDialog
        open={exportDialog === 'share'}
        action="share"
        files={files}
        startYear={exportYear}
        subscription={subscription}
        onClose={closeDialog}
      />
      <ExportDialog
        open={exportDialog === 'download'}
        action="download"
        files={files}
        startYear={exportYear}
        subscription={subscription}
        onClose={closeDialog}
      />
    </div>
  );
}
