import { useMemo } from 'react';
import { nextCollectionsChange } from '../calendar/nextCollections';
import { useSettings } from '../collections/useSettings';
import { useToday } from '../collections/useToday';
import { DRAWN_FROM, DRAWN_UNTIL } from '../look/firstScreenParts';
import { nextBannerTextChange } from '../reminders/banner';
import { useBannerClock } from '../reminders/useBannerClock';

/**
 * The moments the Home tab as drawn now reads as it is, as the attributes of its root: from
 * the day and the banner's moment it was drawn for, until the next moment its cards or its
 * banner may change, or the year. The kept copy of the tab serves app starts in between.
 */
export function useDrawnFor(): { [DRAWN_FROM]: number; [DRAWN_UNTIL]: number } {
  const records = useSettings((s) => s.records);
  const filter = useSettings((s) => s.filter);
  const today = useToday();
  const bannerNow = useBannerClock(records, filter);
  return useMemo(() => {
    const newYear = new Date(today.getFullYear() + 1, 0, 1).getTime();
    return {
      [DRAWN_FROM]: Math.max(today.getTime(), bannerNow.getTime()),
      [DRAWN_UNTIL]: Math.min(nextCollectionsChange(records, today), nextBannerTextChange(records, filter, bannerNow), newYear),
    };
  }, [records, filter, today, bannerNow]);
}
