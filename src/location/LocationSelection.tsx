import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { districtsQuery, streetsQuery } from '../collections/feedQueries';
import { keepDatesCurrent } from '../collections/keepCurrent';
import { allKinds, type Kind } from '../collections/kinds';
import type { District, Street } from '../collections/records';
import { isStorageFull, settingsStore } from '../collections/settingsStore';
import { useTexts } from '../l10n/useTexts';
import { OnboardingButton } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { TextSelect, type TextSelectClasses } from '../look/TextSelect';
import { useOnline } from '../platform/useOnline';
import { reportError } from '../platform/crashReporting';
import { districtNameFor, offeredYears } from './address';
import { changeDistrict, changeStreet, changeYear, currentDistrict, currentStreet, startChoice } from './choice';
import { LocationSaves } from './saveLocation';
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
  return (
    <div className={styles.waiting} role="alert">
      <span className={styles.waitingText}>Liste konnte nicht gelesen werden</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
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
  return (
    <div className={styles.saving} role="status">
      <CircularProgress size={48} color="var(--olix-blue-grey)" track="#ffffff" />
      <span className={styles.savingText}>Speichere Daten...</span>
    </div>
  );
}

/**
 * Year, district and street. Choosing a street downloads its dates, keeps the kinds of the
 * filter and stores the location; then `onSaved`. With `startYear` (one of the offered
 * years) the visit starts on that year, with the stored district and street where that
 * year's lists have them.
 */
export function LocationSelection({ onSaved, startYear }: { onSaved: () => void; startYear?: number }) {
  const texts = useTexts();
  const [years] = useState(() => offeredYears(new Date()));
  // A visit starts from what is stored; the stored district and street are restored as ids,
  // their names stay unset until chosen again (unless the visit is for another year).
  const [choice, setChoice] = useState(() => startChoice(settingsStore.get(), years, startYear));
  // A visit starts with the kinds the user chose last; with all of them when none are stored.
  const [filter, setFilter] = useState<readonly Kind[]>(() => settingsStore.get().filter ?? allKinds);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<'failed' | 'storageFull' | undefined>(undefined);
  const [filterOpen, setFilterOpen] = useState(false);
  const [saves] = useState(() => new LocationSaves());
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

  const runSave = (chosen: Street, kinds: readonly Kind[], withColumn: boolean) => {
    if (withColumn) setSaving(true);
    setFailure(undefined);
    const location = {
      year: choice.year,
      districtId: district.id,
      districtName: districtNameFor(district.name, district.id, districtList),
      streetId: chosen.id,
      streetName: chosen.name,
      filter: kinds,
    };
    saves.start(location).then(
      (saved) => {
        // Not saved: a newer choice took over, or the visit has ended.
        if (!saved) return;
        // A street saved in December has its next year looked for at once, not at the next start.
        keepDatesCurrent().catch(reportError);
        onSaved();
        setSaving(false);
      },
      (error: unknown) => {
        // Nothing was stored; the user may try again.
        setSaving(false);
        setFailure(isStorageFull(error) ? 'storageFull' : 'failed');
        reportError(error);
      },
    );
  };

  const onYearChanged = (year: number) => {
    saves.forgetStreet();
    setChoice((previous) => changeYear(previous, year, { list: districtList, ready: districtsReady }));
  };
  const onDistrictChanged = (chosen: District | undefined) => {
    if (!chosen) return;
    saves.forgetStreet();
    setChoice((previous) => changeDistrict(previous, chosen));
  };
  const onStreetChanged = (chosen: Street | undefined) => {
    if (!chosen) return;
    saves.forgetStreet();
    setChoice((previous) => changeStreet(previous, chosen));
    runSave(chosen, filter, true);
  };
  const applyFilter = (kinds: Kind[]) => {
    setFilter(kinds);
    if (street.name !== undefined) runSave({ id: street.id, name: street.name }, kinds, false);
    settingsStore.write({ filter: kinds }).catch(reportError);
  };

  // No list is asked for while this shows: the lists' keys do not change meanwhile.
  if (saving) return <SavingColumn />;

  return (
    <div className={styles.selection}>
      <ChoiceBox>
        <TextSelect
          classes={dropdownClasses}
          label="Jahr"
          placeholder="Jahr"
          entries={years.map(String)}
          value={String(choice.year)}
          onChange={(value) => onYearChanged(Number.parseInt(value, 10))}
          testId="dropdown-year"
        />
      </ChoiceBox>
      <ListBox list={districts} online={online} waitingText="Lade Bezirke...">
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
      <ListBox list={streets} online={online} waitingText="Lade Bereiche...">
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
      {failure !== undefined && (
        <p className={styles.saveFailed} role="alert">
          {failure === 'storageFull' ? texts.storageFull : 'Speichern fehlgeschlagen. Bitte später erneut versuchen.'}
        </p>
      )}
      <div className={styles.filter}>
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
