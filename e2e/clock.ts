// The one moment the browser suite lives at. The stand-in runs on it (which years it
// publishes, its content's dates), every page starts on it unless a test sets its own clock,
// and the fixtures' households are stored as downloaded on it: so the suite says the same on
// every day of every year. A Monday in the middle of the year, on which the sample streets
// have no collection, far from the year's end (the next year looked for, the year moving on).
export const SUITE_NOW = '2026-06-15T10:00:00+02:00';

/** The year of the suite's clock: the stand-in's current year. */
export const SUITE_YEAR = Number(SUITE_NOW.slice(0, 4));

/** The suite's day as YYYY-MM-DD. */
export const SUITE_DAY = SUITE_NOW.slice(0, 10);
