// The waste lexicon at the top of the Knowledge tab: "Was gehört wohin?". Typing searches the
// lexicon's entries (kept in the content cache like the other listings, so it works offline
// after one visit) and the knowledge articles' titles; an empty field shows the articles.
import {
  memo,
  useCallback,
  useDeferredValue,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ArticleCard } from '../content/ArticleCard';
import { ContentListing } from '../content/ContentListing';
import { abfallAbcListingDocument, wissenListingDocument } from '../content/documents';
import type { Article } from '../content/article';
import type { Listing } from '../content/useListing';
import { useTexts } from '../l10n/useTexts';
import { BottomSheet } from '../look/BottomSheet';
import { afterSheetClosed } from '../look/useBackToClose';
import { OutlineButton } from '../look/elements';
import { openSite } from '../look/openSite';
import { CircularProgress } from '../look/Progress';
import { pushPage } from '../navigation/pages';
import { buildConfig } from '../platform/buildConfig';
import { AbcEntrySheet } from './AbcEntrySheet';
import { articleSearch, publishedKnowledge } from './articles';
import { abcEntries, hintFirstLine, type AbcEntry } from './entries';
import { buildLexiconIndex, hasSearchText, type LexiconIndex } from './lexiconIndex';
import { ways } from './ways';
import { WayPicture } from './WayPicture';
import styles from './AbcSearch.module.css';

/** Results drawn at most; typing on narrows the rest down. */
const MAX_SHOWN = 30;
/** Results drawn with the keystroke itself, a screen's worth; the others right after. */
const FIRST_SHOWN = 8;

type Lexicon =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'empty' }
  | { readonly state: 'ready'; readonly index: LexiconIndex };

const sameEntry = (a: AbcEntry, b: AbcEntry) =>
  a.id === b.id &&
  a.title === b.title &&
  a.disposal === b.disposal &&
  a.hint === b.hint &&
  a.article === b.article &&
  a.synonyms.length === b.synonyms.length &&
  a.synonyms.every((synonym, i) => synonym === b.synonyms[i]);

/**
 * The lexicon of a listing state. The cached answer and the service's often say the same:
 * the index is built again only when the entries differ.
 */
function useLexicon(listing: Listing): Lexicon {
  const data = listing.status === 'data' ? listing.data : undefined;
  const [kept, setKept] = useState<{ data: unknown; entries: readonly AbcEntry[]; index?: LexiconIndex }>({
    data: undefined,
    entries: [],
  });
  if (data !== undefined && data !== kept.data) {
    const entries = abcEntries(data);
    const same = entries.length === kept.entries.length && entries.every((entry, i) => sameEntry(entry, kept.entries[i]));
    setKept(same ? { ...kept, data } : { data, entries, index: entries.length > 0 ? buildLexiconIndex(entries) : undefined });
  }
  if (listing.status === 'loading') return { state: 'loading' };
  if (listing.status === 'failure') return { state: 'failed' };
  if (kept.data !== data) return { state: 'loading' };
  return kept.index ? { state: 'ready', index: kept.index } : { state: 'empty' };
}

const ResultRow = memo(function ResultRow({
  entry,
  synonym,
  onOpen,
}: {
  entry: AbcEntry;
  /** The synonym it was found by, named beside the item. */
  synonym?: string;
  onOpen: (entry: AbcEntry) => void;
}) {
  const texts = useTexts();
  const german = texts.language === 'de' ? undefined : 'de';
  return (
    <li>
      <button
        type="button"
        className={styles.result}
        style={{ '--way-color': ways[entry.disposal].color } as CSSProperties}
        onClick={() => onOpen(entry)}
      >
        <WayPicture way={entry.disposal} className={styles.picture} />
        <span className={styles.text}>
          <span className={styles.title} lang={german}>
            {entry.title}
            {synonym !== undefined && <span className={styles.synonym}> ({synonym})</span>}
          </span>
          <span className={styles.way}>{texts.abcWays[entry.disposal]}</span>
          <span className={styles.hint} lang={german}>
            {hintFirstLine(entry.hint)}
          </span>
        </span>
      </button>
    </li>
  );
});

function NothingFound({ closest, onOpen }: { closest: readonly AbcEntry[]; onOpen: (entry: AbcEntry) => void }) {
  const texts = useTexts();
  return (
    <div className={styles.message} data-testid="abc-nothing">
      <p className={styles.nothing}>{texts.abcNothingFound}</p>
      {closest.length > 0 && (
        <>
          <p>{texts.abcClosest}</p>
          <ul className={styles.closest} aria-label={texts.abcClosest}>
            {closest.map((entry) => (
              <ResultRow key={entry.id} entry={entry} onOpen={onOpen} />
            ))}
          </ul>
        </>
      )}
      <p>{texts.abcAskOperator}</p>
      <button type="button" className={styles.link} onClick={() => openSite(texts.linkFailed)}>
        {buildConfig.siteBase}
      </button>
    </div>
  );
}

function Unavailable({ lexicon, onRetry }: { lexicon: Lexicon; onRetry: () => void }) {
  const texts = useTexts();
  if (lexicon.state !== 'failed' && lexicon.state !== 'empty') return null;
  return (
    <div className={styles.message} role="alert" data-testid="abc-unavailable">
      <p>{lexicon.state === 'failed' ? texts.abcUnavailable : texts.abcEmpty}</p>
      <OutlineButton onClick={onRetry}>{texts.tryAgain}</OutlineButton>
    </div>
  );
}

const openArticlePage = (article: Article) => pushPage('article', { article, color: '#ffffff' });

interface BodyProps {
  listing: Listing;
  knowledge: Listing;
  text: string;
  resultsId: string;
  onRetry: () => void;
  children: ReactNode;
}

/** Below the field: the results of what was typed, or the articles. */
function LexiconBody({ listing, knowledge, text, resultsId, onRetry, children }: BodyProps) {
  const texts = useTexts();
  const lexicon = useLexicon(listing);
  const knowledgeData = knowledge.status === 'data' ? knowledge.data : undefined;
  const articles = useMemo(() => publishedKnowledge(knowledgeData), [knowledgeData]);
  const findArticles = useMemo(() => articleSearch(articles), [articles]);
  const typed = hasSearchText(text);
  const index = lexicon.state === 'ready' ? lexicon.index : undefined;
  const ranked = useMemo(() => (typed && index ? index.search(text) : []), [typed, index, text]);
  // The rows below the first screen's worth follow once the keystroke is drawn.
  const settled = useDeferredValue(ranked) === ranked;
  const shown = ranked.slice(0, settled ? MAX_SHOWN : FIRST_SHOWN);
  const closest = useMemo(() => (typed && index && ranked.length === 0 ? index.closest(text) : []), [typed, index, ranked, text]);
  const matchedArticles = useMemo(() => (typed ? findArticles(text) : []), [typed, findArticles, text]);

  const [sheet, setSheet] = useState<{ entry: AbcEntry; open: boolean }>();
  const openEntry = useCallback((entry: AbcEntry) => setSheet({ entry, open: true }), []);
  const closeSheet = () => setSheet((shown) => shown && { ...shown, open: false });
  const openArticle = (article: Article) => {
    closeSheet();
    afterSheetClosed(() => openArticlePage(article));
  };

  const status = !typed
    ? ''
    : lexicon.state === 'ready'
      ? ranked.length > 0
        ? texts.abcFound(ranked.length)
        : texts.abcNothingFound
      : lexicon.state === 'loading'
        ? texts.abcLoading
        : lexicon.state === 'failed'
          ? texts.abcUnavailable
          : texts.abcEmpty;

  return (
    <>
      <p className={styles.status} role="status" data-testid="abc-status">
        {status}
      </p>
      {typed && (
        <div className={styles.results} id={resultsId} data-testid="abc-results">
          {lexicon.state === 'loading' && (
            <div className={styles.progress}>
              <CircularProgress size={24} />
              <span>{texts.abcLoading}</span>
            </div>
          )}
          <Unavailable lexicon={lexicon} onRetry={onRetry} />
          {ranked.length > 0 && (
            <ul className={styles.list} aria-label={texts.abcResults}>
              {shown.map(({ entry, synonym }) => (
                <ResultRow key={entry.id} entry={entry} synonym={synonym} onOpen={openEntry} />
              ))}
            </ul>
          )}
          {ranked.length > MAX_SHOWN && <p className={styles.note}>{texts.abcFirstOf(MAX_SHOWN, ranked.length)}</p>}
          {lexicon.state === 'ready' && ranked.length === 0 && <NothingFound closest={closest} onOpen={openEntry} />}
          {matchedArticles.length > 0 && (
            <section aria-label={texts.abcArticles}>
              <h2 className={styles.heading}>{texts.abcArticles}</h2>
              <div className={styles.cards}>
                {matchedArticles.map((article, i) => (
                  <ArticleCard key={i} article={article} kind="wissen" onTap={openArticlePage} />
                ))}
              </div>
            </section>
          )}
        </div>
      )}
      {!typed && <Unavailable lexicon={lexicon} onRetry={onRetry} />}
      {/* Kept while searching, out of sight: clearing the field shows them as they were. */}
      <div className={styles.articles} hidden={typed}>
        {children}
      </div>
      <BottomSheet open={sheet?.open ?? false} onClose={closeSheet} title={sheet?.entry.title ?? ''}>
        {sheet && (
          <AbcEntrySheet
            entry={sheet.entry}
            article={sheet.entry.article === undefined ? undefined : articles.get(sheet.entry.article)}
            onOpenArticle={openArticle}
          />
        )}
      </BottomSheet>
    </>
  );
}

function SearchField({
  text,
  onText,
  resultsId,
  inputRef,
}: {
  text: string;
  onText: (text: string) => void;
  resultsId: string;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const texts = useTexts();
  const id = useId();
  return (
    <div className={styles.search} role="search">
      <label className={styles.label} htmlFor={id}>
        {texts.abcSearch}
      </label>
      <input
        ref={inputRef}
        id={id}
        className={styles.input}
        type="search"
        value={text}
        placeholder={texts.abcPlaceholder}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        // The results are there while something is typed.
        aria-controls={hasSearchText(text) ? resultsId : undefined}
        onChange={(event) => onText(event.target.value)}
      />
    </div>
  );
}

/**
 * The Knowledge tab's lexicon around the tab's articles (`children`), which show while the
 * field is empty. It reads the article listing too, for the articles an entry names and
 * those the search finds (the same query as the tab's: one request, one cached answer).
 */
export function AbcSearch({ children }: { children: ReactNode }) {
  const [text, setText] = useState('');
  // A new attempt asks the service again: the listing's view starts anew.
  const [attempt, setAttempt] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const resultsId = useId();
  const retry = () => {
    setAttempt((n) => n + 1);
    inputRef.current?.focus();
  };
  return (
    <div className={styles.tab} data-testid="abc-search">
      <SearchField text={text} onText={setText} resultsId={resultsId} inputRef={inputRef} />
      <ContentListing key={attempt} query={abfallAbcListingDocument}>
        {(listing) => (
          <ContentListing query={wissenListingDocument}>
            {(knowledge) => (
              <LexiconBody listing={listing} knowledge={knowledge} text={text} resultsId={resultsId} onRetry={retry}>
                {children}
              </LexiconBody>
            )}
          </ContentListing>
        )}
      </ContentListing>
    </div>
  );
}
