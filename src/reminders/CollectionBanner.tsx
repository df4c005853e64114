import { useMemo } from 'react';
import { kindDescription, type Kind } from '../collections/kinds';
import { locationOf, otherPlaces, placeName } from '../collections/places';
import { useSettings, useShownPlace } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { bannerOf } from './banner';
import { useBannerClock } from './useBannerClock';
import styles from './CollectionBanner.module.css';

/**
 * "Heute Abend rausstellen: …" from 16:00 the evening before a collection of the shown place,
 * "Heute ist Abfuhr: …" until 12:00 on its day; and for every other place with a collection
 * tomorrow, from 16:00 the evening before, the same evening's banner naming the place.
 */
export function CollectionBanner() {
  const texts = useTexts();
  const records = useShownPlace((s) => s.records);
  const filter = useShownPlace((s) => s.filter);
  const now = useBannerClock();
  const banner = useMemo(() => bannerOf(records, filter, now), [records, filter, now]);
  const named = (kinds: readonly Kind[]) => kinds.map((kind) => kindDescription(kind, texts)).join(', ');
  return (
    <>
      {banner && (
        <p className={styles.banner} data-testid="collection-banner">
          {banner.when === 'tonight' ? texts.bannerTonight(named(banner.kinds)) : texts.bannerToday(named(banner.kinds))}
        </p>
      )}
      <OtherPlacesBanners now={now} named={named} />
    </>
  );
}

/** The evening banners of the places not shown, each naming its place. */
function OtherPlacesBanners({ now, named }: { now: Date; named: (kinds: readonly Kind[]) => string }) {
  const texts = useTexts();
  const settings = useSettings((s) => s);
  const banners = useMemo(
    () =>
      otherPlaces(settings).flatMap((id) => {
        const location = locationOf(settings, id)!;
        const banner = bannerOf(location.records, location.filter, now);
        // In the morning it is too late to put another place's bins out: only the evening's.
        return banner?.when === 'tonight' ? [{ id, place: placeName(settings, id), kinds: banner.kinds }] : [];
      }),
    [settings, now],
  );
  return banners.map(({ id, place, kinds }) => (
    <p key={id} className={styles.banner} data-testid="place-banner">
      {texts.bannerTonightAt(place, named(kinds))}
    </p>
  ));
}
