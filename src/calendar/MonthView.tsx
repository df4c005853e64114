// The month calendar: one dot per collection kind on every day, the tint on Sundays and
// public holidays, arrows and horizontal swipes between the months of the range, and the
// keyboard moving the focused day as in any date grid.
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { dayFromNumber, dayOf, fieldsOf, type Day } from '../collections/day';
import { kindLabel, kindOfIndex } from '../collections/kinds';
import type { Texts } from '../l10n/texts';
import { useTexts } from '../l10n/useTexts';
import { formatDayInWords, monthInWords } from '../look/dateFormats';
import type { DayIndex } from './dayIndex';
import { isSunOrHolidayOn } from './holidays';
import { dayForKey, monthOfDay, monthWeeks } from './monthGrid';
import styles from './MonthView.module.css';

const SWIPE_DISTANCE = 50;

// The month's and weekdays' names are in the app's language; the weeks start on Monday.

interface DayCellProps {
  year: number;
  /** 1 = January. */
  month: number;
  /** 0 for a place in the grid that belongs to another month. */
  day: number;
  isToday: boolean;
  selected: boolean;
  /** The one day that Tab reaches. */
  tabbable: boolean;
  /** The records by day; changes only with the records. */
  dayIndex: DayIndex;
  /** Changes only with the language. */
  texts: Texts;
}

/**
 * One day: its number, and either the holiday tint or one dot per collection kind. Taps,
 * focus and keys are handled by the grid; the cell renders again only when its own day or
 * state changes.
 */
const DayCell = memo(function DayCell({ year, month, day, isToday, selected, tabbable, dayIndex, texts }: DayCellProps) {
  const descriptionId = useId();
  if (day === 0) return <td className={styles.day} role="gridcell" />;
  const key = dayOf({ year, month, day });
  const holiday = isSunOrHolidayOn(year, month, day);
  const kinds = dayIndex.kinds.get(key);
  let label = formatDayInWords({ year, month, day }, texts.language);
  if (holiday) label += ` (${texts.holiday})`;
  if (isToday) label += `, ${texts.today}`;
  if (selected) label += `, ${texts.selected}`;
  // The kinds are the day's description, so a screen reader says them once; the text is
  // hidden, so a month change does not lay it out.
  const kindList = kinds && kinds.length > 0 ? kinds.map((entry) => kindLabel(kindOfIndex(entry), texts)).join(', ') : '';
  return (
    <td
      className={styles.day}
      role="gridcell"
      aria-selected={selected || undefined}
      data-day={key}
      data-today={isToday || undefined}
    >
      <button
        className={styles.dayButton}
        type="button"
        tabIndex={tabbable ? 0 : -1}
        aria-label={label}
        aria-describedby={kindList ? descriptionId : undefined}
      >
        {kindList && (
          <span id={descriptionId} hidden>
            {`${texts.collections}: ${kindList}`}
          </span>
        )}
        {holiday && <span className={styles.tint} data-testid="holiday-tint" />}
        <span className={styles.number}>{day}</span>
        {!holiday && kinds && kinds.length > 0 && (
          <span className={styles.dots} aria-hidden="true" data-testid="day-dots">
            {kinds.map((entry, i) => (
              <span key={i} className={styles.dot} style={{ background: kindOfIndex(entry).color }} />
            ))}
          </span>
        )}
      </button>
    </td>
  );
});

/** The day of the cell that an event came from: each cell carries its day's number. */
function dayOfEvent(event: { target: EventTarget }): Day | null {
  const cell = (event.target as Element).closest?.<HTMLElement>('td[data-day]');
  return (cell && dayFromNumber(Number(cell.dataset.day))) ?? null;
}

const Chevron = ({ points }: { points: string }) => (
  <svg className={styles.chevron} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <polygon points={points} />
  </svg>
);

interface MonthViewProps {
  /** The records by day (memoised by the caller). */
  dayIndex: DayIndex;
  selectedDay: Day;
  /** A tapped day. */
  onSelectDay: (day: Day) => void;
  /** The first day of the shown month. */
  month: Date;
  onMonthChange: (month: Date) => void;
  /** The first days of the range's first and last months. */
  startMonth: Date;
  endMonth: Date;
  today: Day;
}

export function MonthView({
  dayIndex,
  selectedDay,
  onSelectDay,
  month,
  onMonthChange,
  startMonth,
  endMonth,
  today,
}: MonthViewProps) {
  const texts = useTexts();
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const previous = new Date(year, monthIndex - 1, 1);
  const next = new Date(year, monthIndex + 1, 1);
  const hasPrevious = previous >= startMonth;
  const hasNext = next <= endMonth;
  const changeMonth = (step: number) => {
    if (step < 0 ? hasPrevious : hasNext) onMonthChange(step < 0 ? previous : next);
  };

  // The day that has the focus (or had it last, while the focus is in the grid); the keys
  // move it, and the grid follows it into the next month.
  const [focused, setFocused] = useState<Day | null>(null);
  const focusMoved = useRef(false);
  const grid = useRef<HTMLTableElement>(null);
  useEffect(() => {
    if (!focusMoved.current || !focused) return;
    focusMoved.current = false;
    grid.current?.querySelector<HTMLButtonElement>(`td[data-day="${focused}"] button`)?.focus();
  }, [focused, month]);

  // The day of the month that a day is, 0 for a day of another month.
  const dateInMonth = (day: Day | null) => {
    if (day === null) return 0;
    const fields = fieldsOf(day);
    return fields.year === year && fields.month === monthIndex + 1 ? fields.day : 0;
  };
  // The one day that Tab reaches: the focused day, else the selected day, else today, else the 1st.
  const tabbableDay = [focused, selectedDay, today].map(dateInMonth).find((date) => date > 0) ?? 1;
  const selected = dateInMonth(selectedDay);
  const todayInMonth = dateInMonth(today);

  const onKeyDown = (event: KeyboardEvent) => {
    const from = dayOfEvent(event);
    const to = from && dayForKey(from, event.key, event.shiftKey);
    if (!to || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const toMonth = monthOfDay(to);
    // Home on a Monday, End on a Sunday: the focus stays where it is.
    if (toMonth < startMonth || toMonth > endMonth || to === from) return;
    focusMoved.current = true;
    setFocused(to);
    if (toMonth.getTime() !== month.getTime()) onMonthChange(toMonth);
  };
  const onClick = (event: MouseEvent) => {
    if (!(event.target as Element).closest('button')) return;
    const day = dayOfEvent(event);
    if (day) onSelectDay(day);
  };
  const onFocus = (event: FocusEvent) => {
    const day = dayOfEvent(event);
    if (day && day !== focused) setFocused(day);
  };
  const onBlur = (event: FocusEvent) => {
    if (!grid.current?.contains(event.relatedTarget as Node | null)) setFocused(null);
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

  const title = `${monthInWords(monthIndex + 1, texts.language)} ${year}`;
  const titleId = useId();
  return (
    <div
      className={styles.month}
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
      <button
        type="button"
        className={`${styles.arrow} ${styles.previous}`}
        aria-label={texts.previousMonth}
        disabled={!hasPrevious}
        onClick={() => changeMonth(-1)}
        data-testid="previous-month"
      >
        <Chevron points="15.5 4 17.5 6 11.5 12 17.5 18 15.5 20 7.5 12" />
      </button>
      <div className={styles.caption}>
        <span id={titleId} className={styles.title} role="status" aria-live="polite" data-testid="month-title">
          {title}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.arrow} ${styles.next}`}
        aria-label={texts.nextMonth}
        disabled={!hasNext}
        onClick={() => changeMonth(1)}
        data-testid="next-month"
      >
        <Chevron points="8.5 4 6.5 6 12.5 12 6.5 18 8.5 20 16.5 12" />
      </button>
      <table
        ref={grid}
        role="grid"
        aria-labelledby={titleId}
        className={styles.grid}
        onKeyDown={onKeyDown}
        onClick={onClick}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {/* Read out by no one: each day's name says its weekday. */}
        <thead aria-hidden="true">
          <tr>
            {texts.weekdaysShort.map((name) => (
              <th key={name} className={styles.weekday} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        {/* Rows and cells keyed by their place: a month change gives them new days. */}
        <tbody>
          {monthWeeks(month).map((week, row) => (
            <tr key={row}>
              {week.map((day, column) => (
                <DayCell
                  key={column}
                  year={year}
                  month={monthIndex + 1}
                  day={day}
                  isToday={day !== 0 && day === todayInMonth}
                  selected={day !== 0 && day === selected}
                  tabbable={day !== 0 && day === tabbableDay}
                  dayIndex={dayIndex}
                  texts={texts}
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
