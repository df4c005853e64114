import { useMemo } from 'react';
import { kindDescription } from '../collections/kinds';
import { useSettings } from '../collections/useSettings';
import type { Texts } from '../l10n/texts';
import { useTexts } from '../l10n/useTexts';
import { stopSummary } from '../look/detailLines';
import { bannerLines, type BannerLine } from './banner';
import { useBannerClock } from './useBannerClock';
import styles from './CollectionBanner.module.css';

function lineText(line: BannerLine, texts: Texts): string {
  if (line.kind === 'hazardousWaste') {
    const details = stopSummary(line.stop, texts);
    return line.when === 'tomorrow' ? texts.hazardousTomorrow(details) : texts.hazardousToday(details);
  }
  const kinds = line.kinds.map((kind) => kindDescription(kind, texts)).join(', ');
  return line.when === 'tonight' ? texts.bannerTonight(kinds) : texts.bannerToday(kinds);
}

/**
 * "Heute Abend rausstellen: …" from 16:00 the evening before a collection, "Heute ist Abfuhr: …"
 * until 12:00 on its day; the hazardous-waste truck on a line of its own, with its place and times.
 */
export function CollectionBanner() {
  const texts = useTexts();
  const records = useSettings((s) => s.records);
  const filter = useSettings((s) => s.filter);
  const now = useBannerClock(records, filter);
  const lines = useMemo(() => bannerLines(records, filter, now), [records, filter, now]);
  if (lines.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="collection-banner">
      {lines.map((line, i) => (
        <p
          key={i}
          className={line.kind === 'hazardousWaste' ? `${styles.line} ${styles.hazardous}` : styles.line}
          data-testid="banner-line"
        >
          {lineText(line, texts)}
        </p>
      ))}
    </div>
  );
}
