import { useMemo } from 'react';
import { kindDescription } from '../collections/kinds';
import { useSettings } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { bannerOf } from './banner';
import { useBannerClock } from './useBannerClock';
import styles from './CollectionBanner.module.css';

/** "Heute Abend rausstellen: …" from 16:00 the evening before a collection, "Heute ist Abfuhr: …" until 12:00 on its day. */
export function CollectionBanner() {
  const texts = useTexts();
  const records = useSettings((s) => s.records);
  const filter = useSettings((s) => s.filter);
  const now = useBannerClock();
  const banner = useMemo(() => bannerOf(records, filter, now), [records, filter, now]);
  if (!banner) return null;
  const kinds = banner.kinds.map((kind) => kindDescription(kind, texts)).join(', ');
  return (
    <p className={styles.banner} data-testid="collection-banner">
      {banner.when === 'tonight' ? texts.bannerTonight(kinds) : texts.bannerToday(kinds)}
    </p>
  );
}
