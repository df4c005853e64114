// The start-up benchmark's reference: the household's first next-collection card, written
// by hand without a framework. It reads the same stored keys from the same store and draws
// the card with the app's own CSS, so that the benchmark compares like with like.
import '../../src/shell/theme.generated.css';
import '../../src/shell/app.css';
import '../../src/look/look.css';
import '../../src/look/cards.css';
import stack from '../../src/calendar/BinStack.module.css';
import tile from '../../src/calendar/NextCollectionCard.module.css';
import next from '../../src/calendar/NextCollections.module.css';

// The weekday from a table, as the app names it in German: making the platform's date
// format the first time costs more than everything else on this page.
const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

const DESCRIPTIONS = [
  'Abholung Verpackungen',
  'Papierabholung',
  'Biomüllabholung',
  'Restmüllabholung',
  'Giftmobil',
  'Zeitungssammlung',
];
import binBio from '../../src/look/pictures/bin-bio.svg?raw';
import binGift from '../../src/look/pictures/bin-gift.svg?raw';
import binPaper from '../../src/look/pictures/bin-paper.svg?raw';
import binRest from '../../src/look/pictures/bin-rest.svg?raw';
import binSack from '../../src/look/pictures/bin-sack.svg?raw';
import binZeitung from '../../src/look/pictures/bin-zeitung.svg?raw';

// The app's own container drawings, inline as the app draws them.
const PICTURES = [binSack, binPaper, binBio, binRest, binGift, binZeitung];

interface StoredRecord {
  d: string;
  e: number[];
}

const el = (tag: string, className: string, ...children: (Node | string)[]) => {
  const node = document.createElement(tag);
  node.className = className;
  node.append(...children);
  return node;
};

function firstCard(): HTMLElement | undefined {
  const text = localStorage.getItem('olix.user_events');
  if (!text) return undefined;
  const records = JSON.parse(JSON.parse(text) as string) as StoredRecord[];
  const now = new Date();
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  const record = records.find((r) => Number(r.d.slice(0, 4) + r.d.slice(5, 7) + r.d.slice(8, 10)) >= today);
  if (!record) return undefined;
  const [y, m, d] = [record.d.slice(0, 4), record.d.slice(5, 7), record.d.slice(8, 10)];
  const weekday = WEEKDAYS[new Date(Date.UTC(Number(y), Number(m) - 1, Number(d), 12)).getUTCDay()];
  const pictures = el('div', stack.stack);
  record.e
    .slice()
    .reverse()
    .forEach((kind, i) => {
      const picture = el('span', `olix-picture ${stack.picture}`);
      picture.innerHTML = PICTURES[kind] ?? binRest;
      picture.style.left = `${i === 0 ? 52 : 20 * i}px`;
      pictures.append(picture);
    });
  const strong = document.createElement('strong');
  strong.textContent = `${weekday}, ${d}.${m}.${y}`;
  return el(
    'div',
    tile.tile,
    el(
      'div',
      tile.tap,
      el(
        'div',
        `olix-card ${tile.card}`,
        el(
          'div',
          tile.body,
          el(
            'div',
            tile.top,
            el(
              'div',
              'olix-title-box olix-title-box--pad8 olix-title-box--flush',
              el('h2', 'olix-title olix-title--h2', 'Nächster Termin'),
            ),
            pictures,
          ),
          el('p', tile.kinds, record.e.map((kind) => DESCRIPTIONS[kind] ?? 'Sonstige Abfuhr').join(', ')),
          el('div', tile.bottom, el('div', 'olix-bold-text', strong)),
        ),
      ),
    ),
  );
}

const card = firstCard();
card?.setAttribute('data-testid', 'next-event');
card?.querySelector('p')?.setAttribute('elementtiming', 'next-collection');
const row = el('div', next.row);
if (card) row.append(card);
document.getElementById('root')!.append(row);
