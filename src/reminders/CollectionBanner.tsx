import { useMemo } from 'react';
import { kindDescription } from '../collections/kinds';
import { locationOf, otherPlaces, placeName } from '../collections/places';
import { useSettings, useShownPlace } from '../collections/useSettings';
import type { Texts } from '../l10n/texts';
import { useTexts } from '../l10n/useTexts';
import { stopSummary } from '../look/detailLines';
import { bannerLines, type BannerLine } from './banner';
import { useBannerClock } from './useBannerClock';
import styles from './CollectionBanner.module.css';

/** A line's text; `place` names another place than the one shown (an evening's line only). */
function lineText(line: BannerLine, texts: Texts, place?: string): string {
  if (line.kind === 'hazardousWaste') {
    const details = stopSummary(line.stop, texts);
    return line.when === 'tomorrow' ? texts.hazardousTomorrow(details, place) : texts.hazardousToday(details, place);
  }
  const kinds = line.kinds.map((kind) => kindDescription(kind, texts)).join(', ');
  if (place !== undefined) return texts.bannerTonightAt(place, kinds);
  return line.when === 'tonight' ? texts.bannerTonight(kinds) : texts.bannerToday(kinds);
}

const lineClass = (line: BannerLine) => (line.kind === 'hazardousWaste' ? `${styles.line} ${styles.hazardous}` : styles.line);

/**
 * "Heute Abend rausstellen: …" from 16:00 the evening before a collection of the shown place,
 * "Heute ist Abfuhr: …" until 12:00 on its day; the hazardous-waste truck on a line of its own,
 * with its place and times. For every other place, from 16:00 the evening before, the same
 * evening's lines naming the place.
 */
export function CollectionBanner() {
  const texts = useTexts();
  const records = useShownPlace((s) => s.records);
  const filter = useShownPlace((s) => s.filter);
  const now = useBannerClock(records, filter);
  const lines = useMemo(() => bannerLines(records, filter, now), [records, filter, now]);
  return (
    <>
      {lines.length > 0 && (
        <div className={styles.banner} data-testid="collection-banner">
          {lines.map((line, i) => (
            <p key={i} className={lineClass(line)} data-testid="banner-line">
              {lineText(line, texts)}
            </p>
          ))}
        </div>
      )}
      <OtherPlacesBanners now={now} />
    </>
  );
}

/** The evening lines of the places not shown, each naming its place. */
function OtherPlacesBanners({ now }: { now: Date }) {
  const texts = useTexts();
  const settings = useSettings((s) => s);
  const banners = useMemo(
    () =>
      otherPlaces(settings).flatMap((id) => {
        const location = locationOf(settings, id)!;
        const place = placeName(settings, id);
        // In the morning it is too late to put another place's bins out: only the evening's.
        return bannerLines(location.records, location.filter, now)
          .filter((line) => line.when === 'tonight' || line.when === 'tomorrow')
          .map((line, i) => ({ key: `${id}-${i}`, place, line }));
      }),
    [settings, now],
  );
  if (banners.length === 0) return null;
  return (
    <div className={styles.banner}>
      {banners.map(({ key, place, line }) => (
        <p key={key} className={lineClass(line)} data-testid="place-banner">
          {lineText(line, texts, place)}
        </p>
      ))}
    </div>
  );
}
