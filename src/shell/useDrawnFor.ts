import { useMemo } from 'react';
import { nextCollectionsChange } from '../calendar/nextCollections';
import { locationOf, otherPlaces, shownLocation } from '../collections/places';
import { useSettings } from '../collections/useSettings';
import { useToday } from '../collections/useToday';
import { DRAWN_FROM, DRAWN_UNTIL } from '../look/firstScreenParts';
import { nextBannerTextChange } from '../reminders/banner';
import { useBannerClock } from '../reminders/useBannerClock';

/**
 * The moments the Home tab as drawn now reads as it is, as the attributes of its root: from
 * the day and the banner's moment it was drawn for, until the next moment its cards, its
 * banners or the lines of the other places may change, or the year. The kept copy of the tab
 * serves app starts in between.
 */
export function useDrawnFor(): { [DRAWN_FROM]: number; [DRAWN_UNTIL]: number } {
  const settings = useSettings((s) => s);
  const today = useToday();
  const shown = shownLocation(settings);
  const bannerNow = useBannerClock(shown.records, shown.filter);
  return useMemo(() => {
    const newYear = new Date(today.getFullYear() + 1, 0, 1).getTime();
    // The shown place's cards and banners; the others' lines (which follow their next
    // collection day as the cards do) and evening banners.
    const places = [shown, ...otherPlaces(settings).map((id) => locationOf(settings, id)!)];
    const changes = places.flatMap(({ records, filter }) => [
      nextCollectionsChange(records, today),
      nextBannerTextChange(records, filter, bannerNow),
    ]);
    return {
      [DRAWN_FROM]: Math.max(today.getTime(), bannerNow.getTime()),
      [DRAWN_UNTIL]: Math.min(...changes, newYear),
    };
  }, [settings, shown, today, bannerNow]);
}
