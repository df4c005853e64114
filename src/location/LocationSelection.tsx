import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { districtsQuery, streetsQuery } from '../collections/feedQueries';
import { applyKindFilter, lookForNextYearNow } from '../collections/keepCurrent';
import { allKinds, type Kind } from '../collections/kinds';
import type { District, Street } from '../collections/records';
import { isStorageFull, settingsStore } from '../collections/settingsStore';
import { locationOf } from '../collections/places';
import { MAX_PLACES, type StoredValues } from '../collections/settingsSchema';
import { useTexts } from '../l10n/useTexts';
import { OnboardingButton } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { TextSelect, type TextSelectClasses } from '../look/TextSelect';
import { useOnline } from '../platform/useOnline';
import { reportError } from '../platform/crashReporting';
import { districtNameFor, offeredYears } from './address';
import { changeDistrict, changeStreet, changeYear, currentDistrict, currentStreet, forgetStreet, startChoice } from './choice';
import { findCarriedStreet } from './carriedStreet';
import { LocationSaves, PlaceGoneError, PlacesFullError, type LocationChoice, type PlaceTarget } from './saveLocation';
import styles from './LocationSelection.module.css';

const dropdownClasses: TextSelectClasses = { trigger: styles.trigger, value: styles.value, icon: styles.icon };

// The dialog's code loads with its first opening, not with the onboarding's first page.
const KindFilterDialog = lazy(() => import('./KindFilterDialog').then((m) => ({ default: m.KindFilterDialog })));

/** The white box around one choice. */
function ChoiceBox({ children }: { children: ReactNode }) {
  return (
    <div className={styles.choiceBox}>
      <div className={styles.choiceColumn}>{children}</div>
    </div>
  );
}

/** What a box shows while its list is on its way. */
function WaitingBox({ message }: { message: string }) {
  return (
    <div className={styles.waiting} role="status">
      <CircularProgress size={60} color="var(--olix-blue-grey)" />
      <span className={styles.waitingText}>{message}</span>
    </div>
  );
}

/** A list that could not be had even after the query's own retries; the user may ask again. */
function UnreadableList({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <div className={styles.waiting} role="alert">
      <span className={styles.waitingText}>{texts.listUnreadable}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {texts.tryAgain}
      </button>
    </div>
  );
}

/**
 * The box of a list: what the list's query says, or the choice itself (`children`) once the
 * list is there (or not asked for). Offline nothing is asked for: the box says why.
 */
function ListBox({
  list,
  online,
  waitingText,
  children,
}: {
  list: UseQueryResult<readonly unknown[]>;
  online: boolean;
  waitingText: string;
  children: ReactNode;
}) {
  const texts = useTexts();
  let content = children;
  if (!online) {
    content = (
      <div className={styles.waiting} role="status">
        <span className={styles.waitingText}>{texts.selectionNeedsNetwork}</span>
      </div>
    );
  } else if (list.isError && list.fetchStatus === 'idle') {
    content = <UnreadableList onRetry={() => void list.refetch()} />;
  } else if (list.data === undefined && list.fetchStatus === 'fetching') {
    content = <WaitingBox message={waitingText} />;
  }
  return <ChoiceBox>{content}</ChoiceBox>;
}

function SavingColumn() {
  const texts = useTexts();
  return (
    <div className={styles.saving} role="status">
      <CircularProgress size={48} color="var(--olix-blue-grey)" track="#ffffff" />
      <span className={styles.savingText}>{texts.savingData}</span>
    </div>
  );
}

type Failure = 'failed' | 'storageFull' | 'full' | 'gone' | 'filterFailed';

const failureOf = (error: unknown): Failure =>
  isStorageFull(error)
    ? 'storageFull'
    : error instanceof PlacesFullError
      ? 'full'
      : error instanceof PlaceGoneError
        ? 'gone'
        : 'failed';

/** What a visit starts from: the target place's stored location, nothing for a place to be added. */
const nothingChosen = { year: 0, districtId: 0, streetId: 0, districtName: '', streetName: '', filter: undefined };
function startingPoint(settings: StoredValues, target: PlaceTarget) {
  return ('place' in target && locationOf(settings, target.place)) || nothingChosen;
}

/**
 * Year, district and street. Choosing a street downloads its dates, keeps the kinds of the
 * filter and stores the location in the target place (the first one unless given; a new
 * place, added by the first save); then `onSaved` with the place's id. With `startYear`
 * (one of the offered years) the visit starts on that year, with the stored district and
 * street where that year's lists have them.
 */
export function LocationSelection({
  onSaved,
  startYear,
  target = { place: 0 },
}: {
  onSaved: (place: number) => void;
  startYear?: number;
  target?: PlaceTarget;
}) {
  const texts = useTexts();
  const [years] = useState(() => offeredYears(new Date()));
  // A visit starts from what is stored; the stored district and street are restored as ids,
  // their names stay unset until chosen again (unless the visit is for another year).
  const [choice, setChoice] = useState(() => startChoice(startingPoint(settingsStore.get(), target), years, startYear));
  // A visit starts with the kinds the user chose last; with all of them when none are stored.
  const [filter, setFilter] = useState<readonly Kind[]>(() => startingPoint(settingsStore.get(), target).filter ?? allKinds);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  // A filter applied to the stored street (not chosen in this visit) is on its way.
  const [applying, setApplying] = useState(false);
  // A street carried to another year that the year does not list.
  const [missingStreet, setMissingStreet] = useState<{ name: string; year: number } | undefined>(undefined);
  const [filterOpen, setFilterOpen] = useState(false);
  const [saves] = useState(() => new LocationSaves({ target }));
  // A save still running when the visit ends (Back, say) must not land afterwards.
  useEffect(() => () => saves.abandon(), [saves]);

  // Offline the lists wait: they are asked for once the network is back.
  const online = useOnline();
  const districts = useQuery({ ...districtsQuery(choice.year), enabled: online });
  // Until the year's own list is in, the box shows the one before (and a carried district is not known yet).
  const districtsReady = districts.isSuccess && !districts.isPlaceholderData;
  const districtList: readonly District[] = districts.data ?? [];
  const district = currentDistrict(choice.district, districtsReady ? districtList : undefined);
  const streets = useQuery({ ...streetsQuery(choice.year, district.id), enabled: online && district.id > 0 });
  const streetsReady = streets.isSuccess && !streets.isPlaceholderData;
  // No district chosen: no street list, not even the one shown before.
  const streetList: readonly Street[] = district.id > 0 ? (streets.data ?? []) : [];
  const street = currentStreet(choice.street, streetsReady ? streetList : undefined);

  useEffect(() => {
    if (districts.error) reportError(districts.error);
  }, [districts.error]);
  useEffect(() => {
    if (streets.error) reportError(streets.error);
  }, [streets.error]);

  const choiceOf = (chosen: Street, kinds: readonly Kind[]): LocationChoice => ({
    year: choice.year,
    districtId: district.id,
    districtName: districtNameFor(district.name, district.id, districtList),
    streetId: chosen.id,
    streetName: chosen.name,
    filter: kinds,
  });
  const runSave = (location: LocationChoice, withColumn: boolean, onFailed?: () => void) => {
    if (withColumn) setSaving(true);
    setFailure(undefined);
    saves.start(location).then(
      (saved) => {
        // Not saved: a newer choice took over, or the visit has ended.
        if (!saved) return;
        // A street saved in December has its next year looked for at once, not at the next start.
        lookForNextYearNow(saves.place!).catch(reportError);
        onSaved(saves.place!);
        setSaving(false);
      },
      (error: unknown) => {
        // Nothing was stored; the user may try again.
        setSaving(false);
        const failed = failureOf(error);
        setFailure(failed);
        onFailed?.();
        if (failed === 'failed' || failed === 'storageFull') reportError(error);
      },
    );
  };

  // Each choice overtakes a street still being looked for in another year's lists.
  const choices = useRef(0);
  const onYearChanged = (year: number) => {
    saves.forgetStreet();
    setMissingStreet(undefined);
    const next = changeYear(
      choice,
      year,
      { list: districtList, ready: districtsReady },
      startingPoint(settingsStore.get(), target),
    );
    setChoice(next);
    const turn = ++choices.current;
    // The street went along: saved for the new year once that year lists it, so that what the
    // boxes show is what is stored.
    findCarriedStreet(next).then(
      (found) => {
        if (turn !== choices.current || found === undefined) return;
        if ('missing' in found) {
          setChoice(forgetStreet);
          setMissingStreet({ name: found.missing, year });
          return;
        }
        setChoice((previous) => changeStreet(changeDistrict(previous, found.district), found.street));
        const { district: foundDistrict, street: foundStreet } = found;
        runSave(
          {
            year,
            districtId: foundDistrict.id,
            districtName: foundDistrict.name,
            streetId: foundStreet.id,
            streetName: foundStreet.name,
            filter,
          },
          true,
        );
      },
      // Without the lists (offline, say) the street is left to be chosen.
      () => undefined,
    );
  };
  const onDistrictChanged = (chosen: District | undefined) => {
    if (!chosen) return;
    choices.current++;
    saves.forgetStreet();
    setMissingStreet(undefined);
    setChoice((previous) => changeDistrict(previous, chosen));
  };
  const onStreetChanged = (chosen: Street | undefined) => {
    if (!chosen) return;
    choices.current++;
    saves.forgetStreet();
    setMissingStreet(undefined);
    setChoice((previous) => changeStreet(previous, chosen));
    runSave(choiceOf(chosen, filter), true);
  };
  // The filter applies at once and everywhere: with a street chosen in this visit its dates are
  // saved again with the new kinds; else the stored street's dates are filtered again. A
  // failure says so and keeps the kinds before.
  const applyFilter = (kinds: Kind[]) => {
    const before = filter;
    setFilter(kinds);
    setFailure(undefined);
    if (street.name !== undefined) {
      runSave(choiceOf({ id: street.id, name: street.name }, kinds), false, () => setFilter(before));
      return;
    }
    // A place still to be added keeps the kinds for its save.
    const place = saves.place;
    if (place === undefined) return;
    setApplying(true);
    applyKindFilter(place, kinds).then(
      (applied) => {
        setApplying(false);
        if (applied) return;
        setFilter(before);
        setFailure('filterFailed');
      },
      (error: unknown) => {
        setApplying(false);
        setFilter(before);
        setFailure(isStorageFull(error) ? 'storageFull' : 'filterFailed');
        reportError(error);
      },
    );
  };

  // No list is asked for while this shows: the lists' keys do not change meanwhile.
  if (saving) return <SavingColumn />;

  return (
    <div className={styles.selection}>
      <ChoiceBox>
        <TextSelect
          classes={dropdownClasses}
          label={texts.year}
          placeholder={texts.year}
          entries={years.map(String)}
          value={String(choice.year)}
          onChange={(value) => onYearChanged(Number.parseInt(value, 10))}
          testId="dropdown-year"
        />
      </ChoiceBox>
      <ListBox list={districts} online={online} waitingText={texts.loadingDistricts}>
        <TextSelect
          classes={dropdownClasses}
          label={texts.chooseCounty}
          placeholder={texts.chooseCounty}
          entries={districtList.map((entry) => entry.name)}
          // A district carried from another year shows its name while this year's list is on its way.
          value={(districtsReady ? district.name : choice.district.name) ?? null}
          disabled={districts.isPlaceholderData}
          onChange={(name) => onDistrictChanged(districtList.find((entry) => entry.name === name))}
          testId="dropdown-county"
        />
      </ListBox>
      <ListBox list={streets} online={online} waitingText={texts.loadingStreets}>
        <TextSelect
          classes={dropdownClasses}
          label={texts.chooseCity}
          placeholder={texts.chooseCity}
          entries={streetList.map((entry) => entry.name)}
          value={street.name ?? null}
          disabled={streets.isPlaceholderData}
          onChange={(name) => onStreetChanged(streetList.find((entry) => entry.name === name))}
          testId="dropdown-city"
        />
      </ListBox>
      {missingStreet !== undefined && (
        <p className={styles.saveFailed} role="status" data-testid="street-not-listed">
          {texts.streetNotListed(missingStreet.name, missingStreet.year)}
        </p>
      )}
      {failure !== undefined && (
        <p className={styles.saveFailed} role="alert">
          {failure === 'storageFull'
            ? texts.storageFull
            : failure === 'full'
              ? texts.placesFull(MAX_PLACES)
              : failure === 'gone'
                ? texts.placeGone
                : failure === 'filterFailed'
                  ? texts.filterFailed
                  : texts.saveFailed}
        </p>
      )}
      <div className={styles.filter}>
        <OnboardingButton onClick={() => setFilterOpen(true)}>{texts.filterButton}</OnboardingButton>
        {applying && (
          <span className={styles.applying} role="status">
            <CircularProgress size={24} color="#fff" label={texts.filterApplying} />
          </span>
        )}
      </div>
      {filterOpen && (
        <Suspense fallback={null}>
          <KindFilterDialog open filter={filter} onApply={applyFilter} onClose={() => setFilterOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
