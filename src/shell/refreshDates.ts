// Keeping the stored dates current needs the feed client, which the first screen does not:
// its code loads when the first download starts.
const keeping = () => import('../collections/keepCurrent');

/** At start, on every return to the foreground, and on a pull to refresh (`force`). */
export function refreshDates(options: { force?: boolean } = {}): Promise<unknown> {
  return keeping().then(({ keepDatesCurrent }) => keepDatesCurrent(new Date(), options));
}
