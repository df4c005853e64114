import { useMemo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dayOf, dayText, type Day } from '../collections/day';
import { localDateTime } from '../collections/DateTime';
import { makeRecord } from '../collections/records';
import { buildDayIndex } from './dayIndex';
import { monthOfDay } from './monthGrid';
import { MonthView } from './MonthView';

const day = (year: number, month: number, date: number) => dayOf({ year, month, day: date });

/** The calendar tab's part of it: the selected day and the shown month, over 2026 and 2027. */
function Calendar({ selected }: { selected: Day }) {
  const [selectedDay, setSelectedDay] = useState(selected);
  const [month, setMonth] = useState(() => monthOfDay(selected));
  const dayIndex = useMemo(() => buildDayIndex([makeRecord(localDateTime(2026, 6, 16), [3, 2])]), []);
  return (
    <>
      <button type="button">before</button>
      <MonthView
        dayIndex={dayIndex}
        selectedDay={selectedDay}
        onSelectDay={(picked) => {
          setSelectedDay(picked);
          setMonth(monthOfDay(picked));
        }}
        month={month}
        onMonthChange={setMonth}
        startMonth={new Date(2026, 0, 1)}
        endMonth={new Date(2027, 11, 1)}
        today={day(2026, 6, 15)}
      />
      <button type="button">after</button>
    </>
  );
}

/** The focused day as "2026-06-15", or what has the focus if no day does. */
function focusedDay(): string {
  const cell = document.activeElement?.closest<HTMLElement>('td[data-day]');
  return cell ? dayText(Number(cell.dataset.day) as Day) : (document.activeElement?.textContent ?? '');
}

const title = () => document.querySelector('[data-testid="month-title"]')?.textContent;

/** Renders the grid with the focus on `from`'s button, reached from outside by Tab. */
async function focusOn(from: Day) {
  const screen = await render(<Calendar selected={from} />);
  await screen.getByRole('button', { name: 'before' }).click();
  // Past the month's arrows (a disabled one is no stop) into the grid, whose one tab stop is the selected day.
  for (let stops = 0; stops < 3 && !document.activeElement?.closest('td'); stops++) await userEvent.tab();
  await expect.poll(focusedDay).toBe(dayText(from));
  return screen;
}

describe('the month grid’s keys', () => {
  it.each([
    [day(2026, 1, 31), '{ArrowRight}', '2026-02-01', 'Februar 2026'],
    [day(2026, 3, 1), '{ArrowLeft}', '2026-02-28', 'Februar 2026'],
    [day(2026, 12, 29), '{ArrowDown}', '2027-01-05', 'Januar 2027'],
    [day(2027, 1, 5), '{ArrowUp}', '2026-12-29', 'Dezember 2026'],
    // Weeks run from Monday to Sunday.
    [day(2026, 12, 20), '{Home}', '2026-12-14', 'Dezember 2026'],
    [day(2026, 12, 31), '{End}', '2027-01-03', 'Januar 2027'],
    // A month on keeps the day, or takes the last day of a shorter month; Shift makes it a year.
    [day(2027, 1, 31), '{PageDown}', '2027-02-28', 'Februar 2027'],
    [day(2026, 10, 15), '{PageUp}', '2026-09-15', 'September 2026'],
    [day(2026, 2, 28), '{Shift>}{PageDown}{/Shift}', '2027-02-28', 'Februar 2027'],
    [day(2027, 3, 31), '{Shift>}{PageUp}{/Shift}', '2026-03-31', 'März 2026'],
  ])('from %s, %s moves the focus to %s and shows %s', async (from, keys, to, month) => {
    await focusOn(from);
    await userEvent.keyboard(keys);
    await expect.poll(focusedDay).toBe(to);
    expect(title()).toBe(month);
    // The focused day is the grid's one tab stop.
    expect(document.querySelectorAll('td button[tabindex="0"]')).toHaveLength(1);
  });

  it.each([
    [day(2026, 1, 1), '{ArrowLeft}', 'Januar 2026'],
    [day(2026, 1, 5), '{ArrowUp}', 'Januar 2026'],
    [day(2026, 1, 20), '{PageUp}', 'Januar 2026'],
    [day(2026, 6, 20), '{Shift>}{PageUp}{/Shift}', 'Juni 2026'],
    [day(2027, 12, 31), '{ArrowRight}', 'Dezember 2027'],
    [day(2027, 12, 28), '{ArrowDown}', 'Dezember 2027'],
    [day(2027, 7, 1), '{Shift>}{PageDown}{/Shift}', 'Juli 2027'],
  ])('at the range’s edge, from %s, %s keeps the focus and the month', async (from, keys, month) => {
    await focusOn(from);
    await userEvent.keyboard(keys);
    await userEvent.keyboard('{Shift}');
    expect(focusedDay()).toBe(dayText(from));
    expect(title()).toBe(month);
  });

  it('selects the focused day with Enter and hands the focus back to it when Tab comes back', async () => {
    const screen = await focusOn(day(2026, 6, 15));
    await userEvent.keyboard('{ArrowRight}{Enter}');
    await expect.element(screen.getByRole('button', { name: /16\. Juni 2026, ausgewählt/ })).toBeInTheDocument();
    await expect
      .element(screen.getByRole('button', { name: /16\. Juni 2026/ }))
      .toHaveAccessibleDescription('Abfuhr: Restmüll, Biomüll');
    // Moved on without selecting, then out of the grid and back: the selected day has the tab stop.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.poll(focusedDay).toBe('2026-06-30');
    await userEvent.tab();
    expect(focusedDay()).toBe('after');
    await userEvent.tab({ shift: true });
    expect(focusedDay()).toBe('2026-06-16');
  });

  it('gives the tab stop to today in a month without the selected day, else to the 1st', async () => {
    const screen = await render(<Calendar selected={day(2026, 5, 20)} />);
    await screen.getByRole('button', { name: 'Nächster Monat' }).click();
    await userEvent.tab();
    expect(focusedDay()).toBe('2026-06-15');
    await screen.getByRole('button', { name: 'Nächster Monat' }).click();
    await userEvent.tab();
    expect(focusedDay()).toBe('2026-07-01');
  });
});
