// The waste-lexicon benchmark's reference: the same entries, read from the stand-in's lexicon
// listing, searched with a plain Array.filter over their folded texts and drawn as the same
// result rows with the app's own styles, pictures and texts, by hand. It also builds the
// app's own index over them, so that the benchmark times both in one page.
import '../../../src/shell/theme.generated.css';
import '../../../src/shell/app.css';
import { abcEntries, hintFirstLine, type AbcEntry } from '../../../src/abc/entries';
import { searchForm } from '../../../src/abc/fold';
import { buildLexiconIndex } from '../../../src/abc/lexiconIndex';
import { ways } from '../../../src/abc/ways';
import styles from '../../../src/abc/AbcSearch.module.css';
import { textTables } from '../../../src/l10n/texts';

const SHOWN = 30;
const QUERY = `{ getAbfallAbcListing { edges { node { id title synonyms disposal hint article } } } }`;

async function listing(): Promise<AbcEntry[]> {
  const key = new URLSearchParams(location.search).get('apikey') ?? '';
  const response = await fetch(`/pimcore-graphql-webservices/app?apikey=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: QUERY }),
  });
  return abcEntries(((await response.json()) as { data: unknown }).data);
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};

function row(entry: AbcEntry): HTMLLIElement {
  const way = ways[entry.disposal];
  const button = el('button', styles.result);
  button.style.setProperty('--way-color', way.color);
  const picture = el('img', styles.picture);
  picture.src = way.picture;
  picture.alt = '';
  const text = el('span', styles.text);
  text.append(
    el('span', styles.title, entry.title),
    el('span', styles.way, textTables.de.abcWays[entry.disposal]),
    el('span', styles.hint, hintFirstLine(entry.hint)),
  );
  button.append(picture, text);
  const item = document.createElement('li');
  item.append(button);
  return item;
}

/** What Array.filter needs of each entry: its name and synonyms as one folded text. */
const foldedTexts = (entries: readonly AbcEntry[]) => entries.map((e) => searchForm(`${e.title} ${e.synonyms.join(' ')}`));

const entries = await listing();
const root = document.getElementById('root')!;
const input = el('input', styles.input);
input.type = 'search';
const results = el('ul', styles.list);
const panel = el('div', styles.tab);
panel.append(input, results);
root.append(panel);

let folded: string[] | undefined;
input.addEventListener('input', () => {
  folded ??= foldedTexts(entries);
  const typed = searchForm(input.value);
  const found = typed === '' ? [] : entries.filter((_, i) => folded![i].includes(typed));
  results.replaceChildren(...found.slice(0, SHOWN).map(row));
});

const time = (run: () => unknown) => {
  const started = performance.now();
  run();
  return performance.now() - started;
};

Object.assign(window, {
  lexiconBench: {
    entries: entries.length,
    /** The app's index over the entries, built once in this page. */
    buildIndex: () => time(() => buildLexiconIndex(entries)),
    /** The reference's: the folded texts Array.filter goes through. */
    buildReference: () => time(() => (folded = foldedTexts(entries))),
  },
});
document.body.dataset.ready = 'yes';
