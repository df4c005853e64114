import { useEffect, useState } from 'react';
import type { Kind } from '../collections/kinds';
import type { CollectionRecord } from '../collections/records';
import { nextBannerChange } from './banner';

/**
 * The current moment, renewed at each moment the banner may change (12:00, 16:00, midnight,
 * the end of today's hazardous-waste stop) and when the app comes back into view; useToday
 * alone moves on only at midnight.
 */
export function useBannerClock(records: readonly CollectionRecord[], filter: readonly Kind[] | undefined): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const renew = () => setNow(new Date());
    // A little after the boundary, so that the clock reads the new hour.
    const timer = setTimeout(renew, nextBannerChange(now, records, filter).getTime() - Date.now() + 50);
    const onVisible = () => document.visibilityState === 'visible' && renew();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [now, records, filter]);
  return now;
}
