// What the sheet of one lexicon entry shows: the way, the whole hint, when the household's
// collection of that kind comes next (or the Giftmobil's next stop), the district's recycling
// centres for the Wertstoffhof, the knowledge article the entry names, and "Teilen".
import type { CSSProperties } from 'react';
import type { Kind } from '../collections/kinds';
import { useShownPlace } from '../collections/useSettings';
import { RecyclingCentres } from '../content/RecyclingCentres';
import type { Article } from '../content/article';
import { useTexts } from '../l10n/useTexts';
import { formatLong } from '../look/dateFormats';
import { HazardousWasteLines } from '../look/detailLines';
import { OutlineButton } from '../look/elements';
import { showNotice } from '../look/notices';
import { useToday } from '../collections/useToday';
import { reportError } from '../platform/crashReporting';
import { shareText } from '../platform/share';
import type { AbcEntry } from './entries';
import { nextCollectionOf } from './nextCollection';
import { ways } from './ways';
import { WayPicture } from './WayPicture';
import styles from './AbcEntrySheet.module.css';
import searchStyles from './AbcSearch.module.css';

/** The next collection of the kind, or what stands in its way; nothing without a stored location. */
function NextCollectionLine({ kind }: { kind: Kind }) {
  const texts = useTexts();
  const records = useShownPlace((s) => s.records);
  const filter = useShownPlace((s) => s.filter);
  const streetId = useShownPlace((s) => s.streetId);
  const address = useShownPlace((s) => s.address);
  const today = useToday();
  const next = nextCollectionOf(kind, { records, filter, hasLocation: streetId > 0 || address !== '' }, today);
  switch (next.state) {
    case 'noLocation':
      return null;
    case 'hiddenByFilter':
      return <p className={styles.note}>{texts.abcHiddenByFilter}</p>;
    case 'noneAhead':
      return <p className={styles.note}>{texts.abcNoneAhead}</p>;
    case 'due': {
      const stop = kind.name === 'gift' ? next.record.hazardousWaste : undefined;
      if (stop) {
        return (
          <div className={styles.stop} data-testid="abc-next">
            <p className={styles.next}>{texts.abcNextStop}</p>
            <HazardousWasteLines date={next.record.date} stop={stop} />
          </div>
        );
      }
      return (
        <p className={styles.next} data-testid="abc-next">
          {texts.abcNextCollection(formatLong(next.record.date))}
        </p>
      );
    }
  }
}

function DistrictCentres() {
  const texts = useTexts();
  const districtId = useShownPlace((s) => s.districtId);
  if (districtId === 0) return null;
  return (
    <section className={styles.centres} aria-label={texts.abcCentres}>
      <h3 className={styles.centresHeading}>{texts.abcCentres}</h3>
      <RecyclingCentres districtId={districtId} />
    </section>
  );
}

export function AbcEntrySheet({
  entry,
  article,
  onOpenArticle,
}: {
  entry: AbcEntry;
  /** The published knowledge article the entry names, if there is one. */
  article: Article | undefined;
  onOpenArticle: (article: Article) => void;
}) {
  const texts = useTexts();
  const way = ways[entry.disposal];
  const german = texts.language === 'de' ? undefined : 'de';
  const share = () => {
    shareText(`${entry.title}: ${texts.abcWays[entry.disposal]}. ${entry.hint}`).then(
      (outcome) => outcome === 'copied' && showNotice({ text: texts.copied }),
      (error: unknown) => {
        reportError(error);
        showNotice({ text: texts.linkFailed });
      },
    );
  };
  return (
    <div className={styles.sheet} data-testid="abc-sheet">
      <h2 className={styles.title} lang={german}>
        {entry.title}
      </h2>
      <p className={styles.way} style={{ '--way-color': way.color } as CSSProperties}>
        <WayPicture way={entry.disposal} className={styles.picture} />
        <span>{texts.abcWays[entry.disposal]}</span>
      </p>
      <p className={styles.hint} lang={german}>
        {entry.hint}
      </p>
      {way.kind && <NextCollectionLine kind={way.kind} />}
      {entry.disposal === 'wertstoffhof' && <DistrictCentres />}
      {article && (
        <button type="button" className={searchStyles.link} onClick={() => onOpenArticle(article)}>
          {texts.abcMore} <span lang={german}>{article.title}</span>
        </button>
      )}
      <OutlineButton onClick={share}>{texts.share}</OutlineButton>
    </div>
  );
}
