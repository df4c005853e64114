import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppHelper } from '../collections/AppHelper';
import { EventController } from '../collections/EventController';
import { EventType } from '../collections/EventType';
import type { City, County, Event } from '../collections/models';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixOnboardingButton } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { TextSelect } from '../look/TextSelect';
import { recordFatalError } from '../platform/crashReporting';
import { districtNameFor } from './address';
import { saveUserPreferences } from './saveUserPreferences';
import './location.css';

// The dialog's code loads with its first opening, not with the onboarding's first page.
const FilterDialog = lazy(() => import('./FilterDialog').then((m) => ({ default: m.FilterDialog })));

/** The white box around one choice. */
export function olixFutureDropDown(children: ReactNode) {
  return (
    <div className="olix-future-dropdown">
      <div className="olix-future-dropdown__column">{children}</div>
    </div>
  );
}

/** What a box shows while its list cannot be had. */
export function waitScreen(message: string) {
  return (
    <div className="olix-wait-screen" role="status">
      <CircularProgress size={60} color="var(--olix-blue-grey)" />
      <span className="olix-wait-screen__text">{message}</span>
    </div>
  );
}

interface Loaded<T> {
  items: readonly T[];
  failed: boolean;
  /** False until the first answer: the box then waits like after a failure. */
  answered: boolean;
}

const RETRY_MS = 5000;

/**
 * Requests a list whenever its inputs change (and on mount); keeps the previous list while
 * a request runs, and only the latest request is shown. A list that could not be had is
 * asked for again a little later, and at the user's next choice (`retry`).
 */
function useFeedList<T>(load: (() => Promise<T[]>) | null, deps: readonly unknown[]): Loaded<T> & { retry: () => void } {
  const [state, setState] = useState<Loaded<T>>({ items: [], failed: false, answered: false });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);
  useEffect(() => {
    if (!load) return;
    const request = ++latest.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    load().then(
      (items) => request === latest.current && setState({ items, failed: false, answered: true }),
      (error: unknown) => {
        recordFatalError(error);
        if (request !== latest.current) return;
        setState((previous) => ({ items: previous.items, failed: true, answered: true }));
        timer = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);
  const failed = state.failed;
  const retry = useCallback(() => {
    if (failed) setAttempt((n) => n + 1);
  }, [failed]);
  return { ...state, retry };
}

/** Reads a stored value; one stored in an unreadable form is reported and read as its default. */
async function storedOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    recordFatalError(error);
    return fallback;
  }
}

/**
 * Year, district and street. Choosing a street downloads its dates, keeps the kinds of the
 * filter and stores the location; then `onSaved`.
 */
export function WidgetMultiDropdown({ onSaved }: { onSaved: () => void }) {
  const texts = useAppLocalizations();
  const controller = useMemo(() => new EventController(), []);
  const years = useMemo(() => {
    const current = new Date().getFullYear();
    return [current, current + 1];
  }, []);
  const [started, setStarted] = useState(false);
  const [year, setYear] = useState(years[0]);
  const [countyId, setCountyId] = useState(0);
  const [cityId, setCityId] = useState(0);
  const [countyName, setCountyName] = useState<string | undefined>(undefined);
  const [cityName, setCityName] = useState<string | undefined>(undefined);
  const [filter, setFilter] = useState<readonly EventType[]>([]);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  // The dates of the street chosen in this visit; a filter applied later saves them again.
  const eventsFuture = useRef<{ cityId: number; dates: Promise<Event[] | null>; failed: boolean } | undefined>(undefined);
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      // An unreadable stored value must not lock the user out of the one view that can store it anew.
      const storedYear = await storedOr(() => AppHelper.getUserYear(), years[0]);
      const storedCounty = await storedOr(() => AppHelper.getUserCountyId(), 0);
      const storedCity = await storedOr(() => AppHelper.getUserCityId(), 0);
      const storedFilter = await storedOr(() => AppHelper.getStoredUserFilter(), undefined);
      if (!live) return;
      if (years.includes(storedYear)) {
        setYear(storedYear);
        setCountyId(storedCounty);
        setCityId(storedCity);
      }
      // A stored year that is no longer offered (after New Year): start on the current
      // year with no district, as if the user had picked it; nothing is stored until a street is chosen.
      // A visit starts with the kinds the user chose last; with all of them when none are stored.
      setFilter(storedFilter ?? EventType.values);
      setStarted(true);
    })().catch((error: unknown) => recordFatalError(error));
    return () => {
      live = false;
    };
  }, [years]);

  // Lists are requested when their inputs change; the saving column changes neither, so no
  // list is requested while it shows and the lists are still there when a save failed.
  const counties = useFeedList<County>(started ? () => controller.getCounties(year) : null, [started, year]);
  const cities = useFeedList<City>(started ? () => controller.getCities(year, countyId) : null, [started, year, countyId]);

  /** The chosen street's dates: the request made when it was chosen, or a new one if that failed. */
  const datesOf = (id: number) => {
    const known = eventsFuture.current;
    if (known && known.cityId === id && !known.failed) return known.dates;
    const entry = { cityId: id, dates: controller.getEventsOrNull(year, id), failed: false };
    entry.dates.then(
      (dates) => (entry.failed = dates === null),
      () => (entry.failed = true),
    );
    eventsFuture.current = entry;
    return entry.dates;
  };
  const retryLists = () => {
    counties.retry();
    cities.retry();
  };

  const runSave = (choice: { cityName: string; cityId: number; kinds: readonly EventType[]; withColumn: boolean }) => {
    if (choice.withColumn) setSaving(true);
    setSaveFailed(false);
    saveUserPreferences(
      {
        countyName: districtNameFor(countyName, countyId, counties.items),
        cityName: choice.cityName,
        year,
        countyId,
        cityId: choice.cityId,
        filter: choice.kinds,
        eventsFuture: datesOf(choice.cityId),
      },
      () => onSavedRef.current(),
    ).then(
      () => setSaving(false),
      (error: unknown) => {
        // Nothing was stored; the user may try again.
        setSaving(false);
        setSaveFailed(true);
        recordFatalError(error);
        retryLists();
      },
    );
  };

  const onYearChanged = (value: number) => {
    retryLists();
    eventsFuture.current = undefined;
    setYear(value);
    setCountyId(0);
    setCityId(0);
    // The street belongs to the earlier year's list.
    setCityName(undefined);
  };
  const onCountyChanged = (id: number | undefined, name: string | undefined) => {
    retryLists();
    if (id === undefined || name === undefined) return;
    eventsFuture.current = undefined;
    setCountyName(name);
    setCountyId(id);
    setCityId(0);
    // The street belongs to the earlier district.
    setCityName(undefined);
  };
  const onCityChanged = (id: number | undefined, name: string | undefined) => {
    if (id === undefined || name === undefined) return;
    setCityName(name);
    setCityId(id);
    eventsFuture.current = undefined;
    runSave({ cityName: name, cityId: id, kinds: filter, withColumn: true });
  };
  const adaptFilter = (kinds: EventType[]) => {
    retryLists();
    setFilter(kinds);
    if (cityName !== undefined) runSave({ cityName, cityId, kinds, withColumn: false });
    AppHelper.setUserFilter(kinds).catch((error: unknown) => recordFatalError(error));
  };

  if (saving) {
    return (
      <div className="olix-saving" role="status">
        <div style={{ height: 16 }} />
        <CircularProgress size={48} color="var(--olix-blue-grey)" track="#ffffff" />
        <div style={{ height: 16 }} />
        <span className="olix-saving__text">Speichere Daten...</span>
        <div style={{ height: 512 }} />
      </div>
    );
  }

  return (
    <div className="olix-multi-dropdown">
      <div style={{ height: 16 }} />
      {olixFutureDropDown(
        <TextSelect
          className="olix-dropdown"
          label="Jahr"
          placeholder="Jahr"
          entries={years.map(String)}
          value={String(year)}
          onChange={(value) => onYearChanged(Number.parseInt(value, 10))}
          testId="dropdown-year"
        />,
      )}
      <div style={{ height: 16 }} />
      {olixFutureDropDown(
        counties.failed || !counties.answered ? (
          waitScreen('Lade Bezirke...')
        ) : (
          <TextSelect
            className="olix-dropdown"
            label={texts.chooseCounty}
            placeholder={texts.chooseCounty}
            entries={counties.items.map((county) => county.name)}
            value={countyName ?? null}
            onChange={(name) => {
              const county = counties.items.find((c) => c.name === name);
              onCountyChanged(county?.id, county?.name);
            }}
            testId="dropdown-county"
          />
        ),
      )}
      <div style={{ height: 16 }} />
      {olixFutureDropDown(
        cities.failed || !cities.answered ? (
          waitScreen('Lade Bereiche...')
        ) : (
          <TextSelect
            className="olix-dropdown"
            label={texts.chooseCity}
            placeholder={texts.chooseCity}
            entries={cities.items.map((city) => city.name)}
            value={cityName ?? null}
            onChange={(name) => {
              const city = cities.items.find((c) => c.name === name);
              onCityChanged(city?.id, city?.name);
            }}
            testId="dropdown-city"
          />
        ),
      )}
      {saveFailed && (
        <p className="olix-save-failed" role="alert">
          Speichern fehlgeschlagen. Bitte später erneut versuchen.
        </p>
      )}
      <div className="olix-multi-dropdown__filter">{olixOnboardingButton('Filter', () => setFilterOpen(true))}</div>
      {filterOpen && (
        <Suspense fallback={null}>
          <FilterDialog open filter={filter} onApply={adaptFilter} onClose={() => setFilterOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
