// The month calendar: one dot per collection kind on every day, the tint on Sundays and
// public holidays, arrows and horizontal swipes between the months of the range.
import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useId,
  useRef,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { DayPicker, type DayButtonProps, type WeekProps } from 'react-day-picker';
import { de } from 'react-day-picker/locale';
import { kindLabel, kindOfIndex } from '../collections/kinds';
import { textTables, type Texts } from '../l10n/texts';
import { useTexts } from '../l10n/useTexts';
import { formatDayInWords, weekdayInWords } from '../look/dateFormats';
import { dayKey, type DayIndex } from './dayIndex';
import { isSunOrHolidayOn } from './holidays';
import { dayPickerDates } from './pickerDates';

const SWIPE_DISTANCE = 50;

// What every day cell needs, handed down through a context that changes only with the
// records or the language, so that the cells are not remounted on every render.
interface DayCells {
  readonly index: DayIndex;
  readonly texts: Texts;
}
const DayCellContext = createContext<DayCells>({ index: { kinds: new Map(), records: new Map() }, texts: textTables.de });

/** One day: its number, and either the holiday tint or one dot per collection kind. */
function CalendarDay({ day, modifiers, children, ...buttonProps }: DayButtonProps) {
  const { index, texts } = useContext(DayCellContext);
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
  const key = dayKey(y, m, d);
  const kinds = index.kinds.get(key);
  let label = formatDayInWords({ year: y, month: m, day: d }, texts.language);
  if (holiday) label += ` (${texts.holiday})`;
  const kindList = kinds && kinds.length > 0 ? kinds.map((entry) => kindLabel(kindOfIndex(entry), texts)).join(', ') : '';
  // The kinds are the day's description, so a screen reader says them once; the text is
  // hidden, so a month change does not lay it out.
  if (modifiers.today) label += `, ${texts.today}`;
  if (modifiers.selected) label += `, ${texts.selected}`;
  return (
    <button ref={ref} {...buttonProps} aria-label={label} aria-describedby={kindList ? descriptionId : undefined}>
      {kindList && (
        <span id={descriptionId} hidden>
          {`${texts.collections}: ${kindList}`}
        </span>
      )}
      {holiday && <span className="olix-cal-day__tint" />}
      <span className="olix-cal-day__number">{children}</span>
      {!holiday && kinds && kinds.length > 0 && (
        <span className="olix-cal-day__dots" aria-hidden="true">
          {kinds.map((entry, i) => (
            <span key={i} className="olix-cal-day__dot" style={{ background: kindOfIndex(entry).color }} />
          ))}
        </span>
      )}
    </button>
  );
}

/**
 * The picker keys its rows by week number and its cells by date, so every month change would
 * replace the whole grid. Keyed by position instead, the six rows and their cells stay in
 * place and only take the new month's days.
 */
function byPosition(children: ReactNode): ReactNode[] {
  const elements: ReactNode[] = [];
  const collect = (node: ReactNode) => {
    if (Array.isArray(node)) node.forEach(collect);
    else if (isValidElement(node)) elements.push(cloneElement(node, { key: elements.length }));
  };
  collect(children);
  return elements;
}

function Weeks({ children, ...props }: HTMLAttributes<HTMLTableSectionElement>) {
  return <tbody {...props}>{byPosition(children)}</tbody>;
}

function Week({ week: _week, children, ...props }: WeekProps) {
  return <tr {...props}>{byPosition(children)}</tr>;
}

// One object for the whole life of the app: a new one would remount every day cell.
const dayPickerComponents = { DayButton: CalendarDay, Weeks, Week };

// The picker's texts that it asks for on every month change, made without its general date
// pattern: the day's number and the German weekday names (as the German locale gives them).
// A day's label is CalendarDay's own, so the picker's is not made at all.
const shortWeekdays = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
const dayPickerFormatters = {
  formatDay: (date: Date) => String(date.getDate()),
  formatWeekdayName: (weekday: Date) => shortWeekdays[weekday.getDay()],
};
const labelWeekday = (weekday: Date) => weekdayInWords(weekday.getDay(), 'de');
const labelDayButton = () => '';

interface MonthViewProps {
  /** The records by day (memoised by the caller). */
  cells: DayCells;
  selectedDay: Date;
  /** A tapped day (local midnight). */
  onSelectDay: (day: Date) => void;
  /** The first day of the shown month. */
  month: Date;
  onMonthChange: (month: Date) => void;
  /** First and last month of the range. */
  startMonth: Date;
  endMonth: Date;
  today: Date;
}

export function MonthView({
  cells,
  selectedDay,
  onSelectDay,
  month,
  onMonthChange,
  startMonth,
  endMonth,
  today,
}: MonthViewProps) {
  const texts = useTexts();
  const changeMonth = (step: number) => {
    const next = new Date(month.getFullYear(), month.getMonth() + step, 1);
    if (next < startMonth || next > endMonth) return;
    onMonthChange(next);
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

  return (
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
      <DayCellContext.Provider value={cells}>
        <DayPicker
          className="olix-daypicker"
          navLayout="around"
          locale={de}
          weekStartsOn={1}
          mode="single"
          required
          selected={selectedDay}
          onSelect={(_day, triggerDate) => onSelectDay(triggerDate)}
          month={month}
          onMonthChange={onMonthChange}
          startMonth={startMonth}
          endMonth={endMonth}
          today={today}
          components={dayPickerComponents}
          formatters={dayPickerFormatters}
          dateLib={dayPickerDates}
          labels={{
            labelNext: () => texts.nextMonth,
            labelPrevious: () => texts.previousMonth,
            labelWeekday,
            labelDayButton,
          }}
        />
      </DayCellContext.Provider>
    </div>
  );
}
