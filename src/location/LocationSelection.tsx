import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { districtsQuery, streetsQuery } from '../collections/feedQueries';
import { allKinds, type Kind } from '../collections/kinds';
import type { District, Street } from '../collections/records';
import { isStorageFull, settingsStore } from '../collections/settingsStore';
import { useTexts } from '../l10n/useTexts';
import { OnboardingButton } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { TextSelect } from '../look/TextSelect';
import { useOnline } from '../look/useOnline';
import { recordFatalError } from '../platform/crashReporting';
import { districtNameFor, offeredYears } from './address';
import { LocationSaves } from './saveLocation';
import './location.css';

// The dialog's code loads with its first opening, not with the onboarding's first page.
const KindFilterDialog = lazy(() => import('./KindFilterDialog').then((m) => ({ default: m.KindFilterDialog })));

/** The white box around one choice. */
function ChoiceBox({ children }: { children: ReactNode }) {
  return (
    <div className="olix-choice-box">
      <div className="olix-choice-box__column">{children}</div>
    </div>
  );
}

/** What a box shows while its list is on its way. */
function WaitingBox({ message }: { message: string }) {
  return (
    <div className="olix-waiting-box" role="status">
      <CircularProgress size={60} color="var(--olix-blue-grey)" />
      <span className="olix-waiting-box__text">{message}</span>
    </div>
  );
}

/** A list that could not be had even after the query's own retries; the user may ask again. */
function UnreadableList({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="olix-waiting-box" role="alert">
      <span className="olix-waiting-box__text">Liste konnte nicht gelesen werden</span>
      <button type="button" className="olix-retry-button" onClick={onRetry}>
        Erneut versuchen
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
      <div className="olix-waiting-box" role="status">
        <span className="olix-waiting-box__text">{texts.selectionNeedsNetwork}</span>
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
  return (
    <div className="olix-saving" role="status">
      <CircularProgress size={48} color="var(--olix-blue-grey)" track="#ffffff" />
      <span className="olix-saving__text">Speichere Daten...</span>
    </div>
  );
}

/** Where a visit starts: the stored year and ids, or the current year with nothing chosen once the stored year is no longer offered. */
function startOfVisit(today: Date) {
  const stored = settingsStore.get();
  const years = offeredYears(today);
  const known = years.includes(stored.year);
  return {
    years,
    year: known ? stored.year : years[0],
    districtId: known ? stored.districtId : 0,
    streetId: known ? stored.streetId : 0,
    // A visit starts with the kinds the user chose last; with all of them when none are stored.
    filter: stored.filter ?? allKinds,
  };
}

/**
 * Year, district and street. Choosing a street downloads its dates, keeps the kinds of the
 * filter and stores the location; then `onSaved`.
 */
export function LocationSelection({ onSaved }: { onSaved: () => void }) {
  const texts = useTexts();
  const [start] = useState(() => startOfVisit(new Date()));
  const [year, setYear] = useState(start.year);
  const [districtId, setDistrictId] = useState(start.districtId);
  const [streetId, setStreetId] = useState(start.streetId);
  // The stored district and street are restored as ids; their names stay unset until chosen again.
  const [districtName, setDistrictName] = useState<string | undefined>(undefined);
  const [streetName, setStreetName] = useState<string | undefined>(undefined);
  const [filter, setFilter] = useState<readonly Kind[]>(start.filter);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<'failed' | 'storageFull' | undefined>(undefined);
  const [filterOpen, setFilterOpen] = useState(false);
  const [saves] = useState(() => new LocationSaves());
  // A save still running when the visit ends (Back, say) must not land afterwards.
  useEffect(() => () => saves.abandon(), [saves]);

  // Offline the lists wait: they are asked for once the network is back.
  const online = useOnline();
  const districts = useQuery({ ...districtsQuery(year), enabled: online });
  const streets = useQuery({ ...streetsQuery(year, districtId), enabled: online && districtId > 0 });
  useEffect(() => {
    if (districts.error) recordFatalError(districts.error);
  }, [districts.error]);
  useEffect(() => {
    if (streets.error) recordFatalError(streets.error);
  }, [streets.error]);

  const districtList: readonly District[] = districts.data ?? [];
  // No district chosen: no street list, not even the one shown before.
  const streetList: readonly Street[] = districtId > 0 ? (streets.data ?? []) : [];

  const runSave = (street: Street, kinds: readonly Kind[], withColumn: boolean) => {
    if (withColumn) setSaving(true);
    setFailure(undefined);
    const choice = {
      year,
      districtId,
      districtName: districtNameFor(districtName, districtId, districtList),
      streetId: street.id,
      streetName: street.name,
      filter: kinds,
    };
    saves.start(choice).then(
      (saved) => {
        // Not saved: a newer choice took over, or the visit has ended.
        if (!saved) return;
        onSaved();
        setSaving(false);
      },
      (error: unknown) => {
        // Nothing was stored; the user may try again.
        setSaving(false);
        setFailure(isStorageFull(error) ? 'storageFull' : 'failed');
        recordFatalError(error);
      },
    );
  };

  const onYearChanged = (value: number) => {
    saves.forgetStreet();
    setYear(value);
    setDistrictId(0);
    setStreetId(0);
    // The street belongs to the earlier year's list.
    setStreetName(undefined);
  };
  const onDistrictChanged = (district: District | undefined) => {
    if (!district) return;
    saves.forgetStreet();
    setDistrictName(district.name);
    setDistrictId(district.id);
    setStreetId(0);
    // The street belongs to the earlier district.
    setStreetName(undefined);
  };
  const onStreetChanged = (street: Street | undefined) => {
    if (!street) return;
    setStreetName(street.name);
    setStreetId(street.id);
    saves.forgetStreet();
    runSave(street, filter, true);
  };
  const applyFilter = (kinds: Kind[]) => {
    setFilter(kinds);
    if (streetName !== undefined) runSave({ id: streetId, name: streetName }, kinds, false);
    settingsStore.write({ filter: kinds }).catch(recordFatalError);
  };

  // No list is asked for while this shows: the lists' keys do not change meanwhile.
  if (saving) return <SavingColumn />;

  return (
    <div className="olix-location-selection">
      <ChoiceBox>
        <TextSelect
          className="olix-dropdown"
          label="Jahr"
          placeholder="Jahr"
          entries={start.years.map(String)}
          value={String(year)}
          onChange={(value) => onYearChanged(Number.parseInt(value, 10))}
          testId="dropdown-year"
        />
      </ChoiceBox>
      <ListBox list={districts} online={online} waitingText="Lade Bezirke...">
        <TextSelect
          className="olix-dropdown"
          label={texts.chooseCounty}
          placeholder={texts.chooseCounty}
          entries={districtList.map((district) => district.name)}
          value={districtName ?? null}
          onChange={(name) => onDistrictChanged(districtList.find((district) => district.name === name))}
          testId="dropdown-county"
        />
      </ListBox>
      <ListBox list={streets} online={online} waitingText="Lade Bereiche...">
        <TextSelect
          className="olix-dropdown"
          label={texts.chooseCity}
          placeholder={texts.chooseCity}
          entries={streetList.map((street) => street.name)}
          value={streetName ?? null}
          onChange={(name) => onStreetChanged(streetList.find((street) => street.name === name))}
          testId="dropdown-city"
        />
      </ListBox>
      {failure !== undefined && (
        <p className="olix-save-failed" role="alert">
          {failure === 'storageFull' ? texts.storageFull : 'Speichern fehlgeschlagen. Bitte später erneut versuchen.'}
        </p>
      )}
      <div className="olix-location-selection__filter">
        <OnboardingButton onClick={() => setFilterOpen(true)}>Filter</OnboardingButton>
      </div>
      {filterOpen && (
        <Suspense fallback={null}>
          <KindFilterDialog open filter={filter} onApply={applyFilter} onClose={() => setFilterOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
