import { useEffect, useState } from 'react';
import { nextBannerChange } from './banner';

/**
 * The current moment, renewed at each hour the banner may change (12:00, 16:00, midnight)
 * and when the app comes back into view; useToday alone moves on only at midnight.
 */
export function useBannerClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const renew = () => setNow(new Date());
    // A little after the boundary, so that the clock reads the new hour.
    const timer = setTimeout(renew, nextBannerChange(now).getTime() - Date.now() + 50);
    const onVisible = () => document.visibilityState === 'visible' && renew();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [now]);
  return now;
}
