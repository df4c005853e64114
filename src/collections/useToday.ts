import { useEffect, useState } from 'react';

/**
 * The current moment, renewed when the local day changes (at midnight, and when the app
 * comes back to the foreground after a while), so that "today" on a screen left open
 * overnight moves on.
 */
export function useToday(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const renew = () =>
      setNow((previous) => {
        const current = new Date();
        return current.toDateString() === previous.toDateString() ? previous : current;
      });
    const untilMidnight = () => {
      const current = new Date();
      return new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1).getTime() - current.getTime() + 50;
    };
    let timer = setTimeout(function tick() {
      renew();
      timer = setTimeout(tick, untilMidnight());
    }, untilMidnight());
    const onVisible = () => document.visibilityState === 'visible' && renew();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return now;
}
