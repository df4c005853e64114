// The month-change benchmark's reference: the Calendar tab's month grid written by hand
// without a framework. It reads the same stored records, draws the same cells with the app's
// own CSS (the number, a dot per kind, the Sunday and holiday tint, the day's label and its
// kinds as hidden text) and changes the month in place, so that the benchmark can tell what
// a month change costs at the least on the same machine in the same run.
import '../../../src/shell/theme.generated.css';
import '../../../src/shell/app.css';
import styles from '../../../src/calendar/MonthView.module.css';
import { isSunOrHolidayOn } from '../../../src/calendar/holidays';
import { kindLabel, kindOfIndex } from '../../../src/collections/kinds';
import { textTables } from '../../../src/l10n/texts';
import { formatDayInWords } from '../../../src/look/dateFormats';

// The app's own tables for the day's label, its holidays and its kinds: the reference differs
// from the app in how it changes the month, not in what it writes.
const SHORT_WEEKDAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];
const caption = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' });

interface StoredRecord {
  d: string;
  e: number[];
}

const kindsByDay = new Map<string, number[]>();
const years = new Set<number>();
for (const record of JSON.parse(JSON.parse(localStorage.getItem('olix.user_events') ?? '"[]"') as string) as StoredRecord[]) {
  const key = record.d.slice(0, 10);
  if (!kindsByDay.has(key)) kindsByDay.set(key, record.e);
  years.add(Number(key.slice(0, 4)));
}
const today = new Date();
const first = Math.min(...years, today.getFullYear());
const last = Math.max(...years, today.getFullYear());
let year = today.getFullYear();
let month = today.getMonth();

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className = '') => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
};
const pad = (n: number) => String(n).padStart(2, '0');

const previous = el('button', `${styles.arrow} ${styles.previous}`);
previous.textContent = '‹';
previous.setAttribute('aria-label', 'Vorheriger Monat');
const next = el('button', `${styles.arrow} ${styles.next}`);
next.textContent = '›';
next.setAttribute('aria-label', 'Nächster Monat');
const captionBox = el('div', styles.caption);
const label = el('span', styles.title);
label.dataset.testid = 'month-title';
captionBox.append(label);
const table = el('table', styles.grid);
const head = el('thead');
const weekdays = el('tr');
for (const name of SHORT_WEEKDAYS) {
  const th = el('th', styles.weekday);
  th.textContent = name;
  weekdays.append(th);
}
head.append(weekdays);
const body = el('tbody');
const cells: HTMLTableCellElement[] = [];
for (let w = 0; w < 6; w++) {
  const row = el('tr');
  for (let d = 0; d < 7; d++) {
    const cell = el('td', styles.day);
    cells.push(cell);
    row.append(cell);
  }
  body.append(row);
}
table.append(head, body);
const view = el('div', styles.month);
view.append(previous, captionBox, next, table);
document.getElementById('root')!.append(view);

function dayButton(y: number, m: number, d: number): HTMLButtonElement {
  const button = el('button', styles.dayButton);
  const key = `${y}-${pad(m + 1)}-${pad(d)}`;
  const holiday = isSunOrHolidayOn(y, m + 1, d);
  const kinds = kindsByDay.get(key) ?? [];
  let name = formatDayInWords({ year: y, month: m + 1, day: d }, 'de');
  if (holiday) name += ` (${textTables.de.holiday})`;
  button.setAttribute('aria-label', name);
  if (kinds.length > 0) {
    const description = el('span');
    description.id = `day-${key}`;
    description.hidden = true;
    description.textContent = `${textTables.de.collections}: ${kinds.map((kind) => kindLabel(kindOfIndex(kind), textTables.de)).join(', ')}`;
    button.setAttribute('aria-describedby', description.id);
    button.append(description);
  }
  if (holiday) button.append(el('span', styles.tint));
  const number = el('span', styles.number);
  number.textContent = String(d);
  button.append(number);
  if (!holiday && kinds.length > 0) {
    const dots = el('span', styles.dots);
    dots.setAttribute('aria-hidden', 'true');
    for (const kind of kinds) {
      const dot = el('span', styles.dot);
      dot.style.background = kindOfIndex(kind).color;
      dots.append(dot);
    }
    button.append(dots);
  }
  return button;
}

function draw() {
  label.textContent = caption.format(new Date(year, month, 1));
  table.setAttribute('aria-label', label.textContent);
  previous.disabled = year === first && month === 0;
  next.disabled = year === last && month === 11;
  const offset = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const isToday = (d: number) => year === today.getFullYear() && month === today.getMonth() && d === today.getDate();
  cells.forEach((cell, i) => {
    const d = i - offset + 1;
    const inMonth = d >= 1 && d <= length;
    // The grid marks today and the selected day by the cell's attributes, as the app does.
    cell.toggleAttribute('data-today', inMonth && isToday(d));
    cell.setAttribute('aria-selected', String(inMonth && isToday(d)));
    cell.replaceChildren(...(inMonth ? [dayButton(year, month, d)] : []));
  });
  // The sixth row only when the month reaches it, as the app draws it.
  body.rows[5].hidden = offset + length <= 35;
}

function step(by: number) {
  const target = new Date(year, month + by, 1);
  if (target.getFullYear() < first || target.getFullYear() > last) return;
  year = target.getFullYear();
  month = target.getMonth();
  draw();
}
previous.addEventListener('click', () => step(-1));
next.addEventListener('click', () => step(1));
draw();
