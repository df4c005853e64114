import { createContext, useContext, useEffect, useId, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import { de } from 'react-day-picker/locale';
import { EventType } from '../collections/EventType';
import type { Event } from '../collections/models';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { cssColor, holidayTint } from '../look/colors';
import { createPaperCollectionEventWidgetList, createPoisonEventWidgetList } from '../look/detailLines';
import { assetUrl, olixButtonDefault } from '../look/elements';
import { pushPage } from '../shell/navigation';
import { HeaderDefault } from '../shell/HeaderDefault';
import { buildDayIndex, dayKey, dayKeyOfLocalDate, shortDayText, type DayIndex } from './dayKinds';
import { ExportICSDialogBox, type ExportAction } from './ExportICSDialogBox';
import { isSunOrHolidayOn } from './holidays';
import { _launchICSInBrowser, _shareUrl } from './icsExport';
import { calendarLabels, kindWord } from './labels';
import './calendar.css';

export interface WidgetCalendarProps {
  year: number;
  location: string;
  events: readonly Event[];
}

const SWIPE_DISTANCE = 50;

// What every day cell needs, handed down once per change of dates or language rather
// than through a new component per render (which would remount all cells).
interface DayCellData {
  index: DayIndex;
  localeName: 'de' | 'en';
}
const DayCellContext = createContext<DayCellData>({ index: buildDayIndex([]), localeName: 'de' });

const dayTextFormats = {
  de: new Intl.DateTimeFormat('de-DE', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
  en: new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
};

const dotColors = EventType.values.map((kind) => cssColor(kind.color));
const noneDotColor = cssColor(EventType.none.color);
function dotColor(entry: number): string {
  const kind = EventType.safeValueOfIdx(entry);
  return kind === EventType.none ? noneDotColor : dotColors[kind.index];
}

/** One day: its number, and either the holiday tint or one dot per collection kind. */
function CalendarDayButton({ day, modifiers, children, ...buttonProps }: DayButtonProps) {
  const { index, localeName } = useContext(DayCellContext);
  const ref = useRef<HTMLButtonElement>(null);
  const descriptionId = useId();
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  const date = day.date;
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  const holiday = isSunOrHolidayOn(y, m, d);
  const kinds = index.kinds.get(dayKey(y, m, d));
  const labels = calendarLabels[localeName];
  let label = dayTextFormats[localeName].format(date);
  if (holiday) label += ` (${labels.holiday})`;
  const kindList = kinds && kinds.length > 0 ? kinds.map((entry) => kindWord(EventType.safeValueOfIdx(entry))).join(', ') : '';
  // The kinds are the day's description, so a screen reader says them once.
  if (modifiers.today) label += `, ${labels.today}`;
  if (modifiers.selected) label += `, ${labels.selected}`;
  return (
    <button ref={ref} {...buttonProps} aria-label={label} aria-describedby={kindList ? descriptionId : undefined}>
      {kindList && (
        <span id={descriptionId} className="olix-visually-hidden">
          {`${labels.collections}: ${kindList}`}
        </span>
      )}
      {holiday && <span className="olix-cal-day__tint" />}
      <span className="olix-cal-day__number">{children}</span>
      {!holiday && kinds && kinds.length > 0 && (
        <span className="olix-cal-day__dots" aria-hidden="true">
          {kinds.map((entry, i) => (
            <span key={i} className="olix-cal-day__dot" style={{ background: dotColor(entry) }} />
          ))}
        </span>
      )}
    </button>
  );
}

const dayPickerComponents = { DayButton: CalendarDayButton };

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month shown first: today's, or for another year its January (December for a past year). */
function initialMonth(year: number, now: Date): Date {
  if (now.getFullYear() === year) return new Date(year, now.getMonth(), 1);
  return new Date(year, now.getFullYear() < year ? 0 : 11, 1);
}

function legendRow(label: string, color: string) {
  return (
    <li className="olix-legend__row" key={label}>
      <span className="olix-legend__square" style={{ background: color }} />
      <span className="olix-legend__label">{label}</span>
    </li>
  );
}

function legendBox(texts: AppLocalizations) {
  return (
    <section className="olix-legend" aria-labelledby="olix-legend-caption">
      <h2 className="olix-legend__caption" id="olix-legend-caption">
        {texts.legend}
      </h2>
      <ul className="olix-legend__rows">
        {legendRow('Restmüll', '#cdcdcd')}
        {legendRow('Biomüll', '#b57a55')}
        {legendRow('Gelber Sack', '#ffee01')}
        {legendRow('Papiersammlung', '#a2c0ee')}
        {legendRow('Zeitungssammlung', '#f6840a')}
        {legendRow('Schadstoffsammlung', '#ffafff')}
        {legendRow('Sonn- und Feiertag', cssColor(holidayTint))}
      </ul>
    </section>
  );
}

function createEventList(records: readonly Event[] | undefined) {
  // Only the first record of the day is listed.
  const first = records?.[0];
  if (!first) return null;
  return (
    <ul className="olix-day-events" data-testid="day-events">
      {first.types.map((entry, i) => {
        const kind = EventType.safeValueOfIdx(entry);
        let title = kind.key;
        let subtitle = kind.description;
        if (kind === EventType.gift) subtitle = `${kind.description} ${first.poisonTruck?.location ?? ''}`;
        if (kind === EventType.zeitung) {
          title = 'Zeitungssammlung';
          subtitle = first.paperCollection?.info ?? '';
        }
        return (
          <li
            key={i}
            className="olix-day-event"
            style={{ background: cssColor(kind.color), color: cssColor(kind.textColor) }}
            data-kind={kind.name}
          >
            <span className="olix-day-event__texts">
              <span className="olix-day-event__title">{title}</span>
              <span className="olix-day-event__subtitle">{subtitle}</span>
            </span>
            <span className="olix-day-event__date">{shortDayText(first.date)}</span>
          </li>
        );
      })}
    </ul>
  );
}

type ExportDialog = 'none' | 'share' | 'download';

/** The Calendar tab: month view with markers, the selected day's collections, legend, export and detail boxes. */
export default function WidgetCalendar({ year, location, events }: WidgetCalendarProps) {
  const texts = useAppLocalizations();
  const labels = calendarLabels[texts.localeName];
  const [now] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date>(() => startOfLocalDay(now));
  const [shown, setShown] = useState(() => ({ year, month: initialMonth(year, now) }));
  const [exportDialog, setExportDialog] = useState<ExportDialog>('none');

  // A new stored year (after the configurator) opens on that year again.
  let focusedMonth = shown.month;
  if (shown.year !== year) {
    focusedMonth = initialMonth(year, now);
    setShown({ year, month: focusedMonth });
  }
  const startMonth = useMemo(() => new Date(year, 0, 1), [year]);
  const endMonth = useMemo(() => new Date(year, 11, 1), [year]);

  const index = useMemo(() => buildDayIndex(events), [events]);
  const cellData = useMemo(() => ({ index, localeName: texts.localeName }), [index, texts.localeName]);
  const wasteTruckEvents = useMemo(() => events.filter((event) => event.poisonTruck !== undefined), [events]);
  const paperEvents = useMemo(() => events.filter((event) => event.paperCollection !== undefined), [events]);

  const changeMonth = (step: number) => {
    const next = new Date(focusedMonth.getFullYear(), focusedMonth.getMonth() + step, 1);
    if (next < startMonth || next > endMonth) return;
    setShown({ year, month: next });
  };

  // Horizontal swipe over the grid; the tap that ends a swipe must not select a day.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  const swallowClick = useRef(false);
  const onPointerDown = (e: ReactPointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) {
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
      changeMonth(dx < 0 ? 1 : -1);
    }
  };

  const onShare: ExportAction = (reminder, alarm, kinds) => _shareUrl(texts, reminder, alarm, kinds);
  const onDownload: ExportAction = (reminder, alarm, kinds) => _launchICSInBrowser(reminder, alarm, kinds);

  return (
    <div className="olix-calendar" data-testid="calendar">
      <div className="olix-calendar__header">
        <HeaderDefault title={texts.calendarTitle} subtitle={location} onTap={() => pushPage('configurator')} />
      </div>
      <div className="olix-calendar__picture">
        <img src={assetUrl('assets/images/onboarding_cal.png')} alt="" height={64} />
      </div>
      <div
        className="olix-calendar__month"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
        onClickCapture={(e) => {
          if (swallowClick.current) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        data-testid="calendar-month"
      >
        <DayCellContext.Provider value={cellData}>
          <DayPicker
            className="olix-daypicker"
            navLayout="around"
            locale={de}
            weekStartsOn={1}
            mode="single"
            required
            selected={selectedDay}
            onSelect={(_day, triggerDate) => {
              setSelectedDay(startOfLocalDay(triggerDate));
              setShown({ year, month: new Date(triggerDate.getFullYear(), triggerDate.getMonth(), 1) });
            }}
            month={focusedMonth}
            onMonthChange={(month) => setShown({ year, month })}
            startMonth={startMonth}
            endMonth={endMonth}
            today={now}
            components={dayPickerComponents}
            labels={{
              labelNext: () => labels.nextMonth,
              labelPrevious: () => labels.previousMonth,
            }}
          />
        </DayCellContext.Provider>
      </div>
      <div className="olix-calendar__gap16" />
      {createEventList(index.events.get(dayKeyOfLocalDate(selectedDay)))}
      <div className="olix-calendar__gap16" />
      {legendBox(texts)}
      <div className="olix-calendar__gap32" />
      <div className="olix-calendar__buttons">
        {olixButtonDefault(texts.share, () => setExportDialog('share'), 'assets/images/ic_download.svg')}
        {olixButtonDefault(texts.icsFile, () => setExportDialog('download'), 'assets/images/ic_download.svg')}
      </div>
      <div className="olix-calendar__gap32" />
      <section className="olix-calendar-box" data-testid="poison-box">
        <h2 className="olix-calendar-box__heading">{`Mobile Schadstoffsammlung (Giftmobil) in ${location}`}</h2>
        <div className="olix-calendar__gap16" />
        {wasteTruckEvents.map((event, i) => (
          <div key={i}>{createPoisonEventWidgetList(event.date, event.poisonTruck!)}</div>
        ))}
      </section>
      <div className="olix-calendar__gap32" />
      {paperEvents.length > 0 && (
        <section className="olix-calendar-box" data-testid="paper-box">
          <h2 className="olix-calendar-box__heading">{`Zeitungssammlung in ${location}`}</h2>
          <div className="olix-calendar__gap16" />
          {paperEvents.map((event, i) => (
            <div key={i}>{createPaperCollectionEventWidgetList(event.date, event.paperCollection)}</div>
          ))}
        </section>
      )}
      <div className="olix-calendar__end" />
      <ExportICSDialogBox
        open={exportDialog === 'share'}
        buttonText={texts.share}
        onConfirm={onShare}
        onClose={() => setExportDialog('none')}
      />
      <ExportICSDialogBox
        open={exportDialog === 'download'}
        buttonText={texts.download}
        onConfirm={onDownload}
        onClose={() => setExportDialog('none')}
      />
    </div>
  );
}
