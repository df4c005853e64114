// The sheet of the household's places ("Orte"), opened from the location line: each place
// with its next collection, to be shown, renamed, given another location or removed, and
// "Ort hinzufügen". Every change is one write of what is stored when its turn comes.
import { useId, useState, type FormEvent } from 'react';
import { addDays, localDayOf } from '../collections/day';
import { kindLabel } from '../collections/kinds';
import {
  locationOf,
  nextCollectionDay,
  placeIds,
  placeName,
  removedPlace,
  renamedPlace,
  shownChanged,
  shownPlace,
} from '../collections/places';
import { MAX_PLACES } from '../collections/settingsSchema';
import { settingsStore } from '../collections/settingsStore';
import { useSettings } from '../collections/useSettings';
import { useToday } from '../collections/useToday';
import { useTexts } from '../l10n/useTexts';
import { BottomSheet } from '../look/BottomSheet';
import { formatShort } from '../look/dateFormats';
import { fieldsOf } from '../collections/day';
import { OutlineButton } from '../look/elements';
import { afterSheetClosed } from '../look/useBackToClose';
import { pushPage } from '../navigation/pages';
import { PlaceNameField } from './PlaceNameField';
import { reportError } from '../platform/crashReporting';
import styles from './PlacesSheet.module.css';

/**
 * One value for the whole sheet, not one per row, so at most one place has its form or question
 * open; undefined means none has.
 */
type Mode = { readonly id: number; readonly doing: 'rename' | 'remove' } | undefined;

/** The place's next collection as its row names it. */
function NextLine({ id }: { id: number }) {
  const texts = useTexts();
  const location = useSettings((s) => locationOf(s, id));
  const today = localDayOf(useToday());
  // A place that is gone and one without street and address read the same here. Street id 0 alone
  // is not enough: with an address present the collections are still looked up.
  if (!location || (location.streetId === 0 && location.address === '')) return <>{texts.noLocationYet}</>;
  const next = nextCollectionDay(location, today);
  // There is a location, but no collection was found for it from today's point of view.
  if (!next) return <>{texts.noFurtherCollections}</>;
  // Compared as local days, not moments: if today is the 14th, a collection on the 14th reads as
  // today, one on the 15th as tomorrow, and one on the 16th as a short date.
  const when =
    next.day === today
      ? texts.nextEventToday
      : next.day === addDays(today, 1)
        ? texts.nextEventTomorrow
        : formatShort(fieldsOf(next.day));
  // Kinds collected on the same day share one line, separated by commas.
  return <>{texts.placeNext(when, next.kinds.map((kind) => kindLabel(kind, texts)).join(', '))}</>;
}

function RenameForm({ id, onDone }: { id: number; onDone: () => void }) {
  const texts = useTexts();
  const address = useSettings((s) => locationOf(s, id)?.address ?? '');
  // Read once when the form opens, so later store changes do not overwrite what is being typed. A
  // name equal to the address becomes empty: a place shown as "Bergwiesen, Ahornweg" at that same
  // address opens with an empty field and the address as its placeholder.
  const [name, setName] = useState(() => {
    const current = placeName(settingsStore.get(), id);
    return current === address ? '' : current;
  });
  const save = (event: FormEvent) => {
    event.preventDefault();
    // The form closes only after the write has succeeded. On failure the error is reported and the
    // form stays open with the typed name.
    settingsStore.update((s) => renamedPlace(s, id, name)).then(onDone, reportError);
  };
  return (
    <form className={styles.form} onSubmit={save}>
      <PlaceNameField value={name} address={address} onChange={setName} />
      <div className={styles.actions}>
        <button type="submit" className={styles.action}>
          {texts.save}
        </button>
        <button type="button" className={styles.action} onClick={onDone}>
          {texts.cancel}
        </button>
      </div>
    </form>
  );
}

function RemoveQuestion({ id, name, onDone }: { id: number; name: string; onDone: () => void }) {
  const texts = useTexts();
  const remove = () => {
    // Nothing is removed before this confirmation. A failed write leaves the question open, so the
    // user can try again or cancel.
    settingsStore.update((s) => removedPlace(s, id)).then(onDone, reportError);
  };
  return (
    <div className={styles.question} role="group" aria-label={texts.removePlace}>
      <p className={styles.questionText}>{texts.removePlaceQuestion(name)}</p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.danger}`} onClick={remove}>
          {texts.removePlace}
        </button>
        <button type="button" className={styles.action} onClick={onDone}>
          {texts.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * `mode` and `setMode` are the sheet's own state handed to each row, so opening a form in one row
 * closes the one in another. `removable` is false when only one place is left, which keeps the
 * last place from being offered for removal.
 */
interface RowProps {
  id: number;
  shown: boolean;
  removable: boolean;
  mode: Mode;
  setMode: (mode: Mode) => void;
  onChoose: (id: number) => void;
  onChangeLocation: (id: number) => void;
}

function PlaceRow({ id, shown, removable, mode, setMode, onChoose, onChangeLocation }: RowProps) {
  const texts = useTexts();
  const name = useSettings((s) => placeName(s, id));
  const address = useSettings((s) => locationOf(s, id)?.address ?? '');
  // The two ids tie descriptions to buttons for screen readers: the name tells apart the equally
  // labelled action buttons of different rows, and the next collection describes the button that
  // shows the place.
  const nameId = useId();
  const nextId = useId();
  // With mode `{ id: 2, doing: 'rename' }` row 2 gets 'rename' and shows the form instead of its
  // actions, while row 1 gets undefined and keeps its buttons.
  const doing = mode?.id === id ? mode.doing : undefined;
  return (
    <li className={shown ? `${styles.place} ${styles.shown}` : styles.place} data-testid="place" data-shown={shown || undefined}>
      {/* A tap on the name shows the place; its next collection describes it. */}
      <button
        type="button"
        className={styles.choose}
        aria-current={shown ? 'true' : undefined}
        aria-describedby={nextId}
        onClick={() => onChoose(id)}
      >
        <span id={nameId} className={styles.name}>
          {name}
        </span>
        {name !== address && address !== '' && <span className={styles.address}>{address}</span>}
      </button>
      <p id={nextId} className={styles.next} data-testid="place-next">
        <NextLine id={id} />
      </p>
      {doing === 'rename' && <RenameForm id={id} onDone={() => setMode(undefined)} />}
      {doing === 'remove' && <RemoveQuestion id={id} name={name} onDone={() => setMode(undefined)} />}
      {doing === undefined && (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            aria-describedby={nameId}
            onClick={() => setMode({ id, doing: 'rename' })}
          >
            {texts.renamePlace}
          </button>
          <button type="button" className={styles.action} aria-describedby={nameId} onClick={() => onChangeLocation(id)}>
            {texts.changeLocation}
          </button>
          {removable && (
            <button
              type="button"
              className={styles.action}
              aria-describedby={nameId}
              onClick={() => setMode({ id, doing: 'remove' })}
            >
              {texts.removePlace}
            </button>
          )}
        </div>
      )}
    </li>
  );
}

/** The sheet itself; its code loads with the first opening. */
export default function PlacesSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  // The ids are selected as one string, which compares by value where a newly built array would
  // not: 1 and 2 become "1,2" and then numbers again, in the same order. At least one id is
  // expected, as an empty string would turn into the single id 0.
  const ids = useSettings((s) => placeIds(s).join(','))
    .split(',')
    .map(Number);
  const shown = useSettings(shownPlace);
  const [mode, setMode] = useState<Mode>(undefined);
  const [full, setFull] = useState(false);
  // The sheet stays mounted in `PlaceSwitcher` after its first opening, so its state outlives a
  // close. Without these resets it would open again with an old form, question or "full" message.
  const close = () => {
    setMode(undefined);
    setFull(false);
    onClose();
  };
  // A page opens once the sheet has taken its entry off the history, so that Back leads from it to the tab.
  const closeThenOpen = (open: () => void) => {
    close();
    // `open` is the callback passed in here, not the sheet's prop of the same name.
    afterSheetClosed(open);
  };
  const choose = (id: number) => {
    // The sheet closes without waiting for the write; a failure is reported but not shown.
    settingsStore.update((s) => shownChanged(s, id)).catch(reportError);
    close();
  };
  // The place is shown from then on, as a saved location is: the page keeps to the shown place after a reload.
  const changeLocation = (place: number) => {
    // The write is not awaited either. The page gets the place's id directly, so it does not
    // depend on the write having finished.
    settingsStore.update((s) => shownChanged(s, place)).catch(reportError);
    closeThenOpen(() => pushPage('location', { place }));
  };
  const add = () => {
    // At the limit the sheet stays open and says so; with one place fewer the page for adding
    // opens. The message goes away when the sheet closes.
    if (ids.length >= MAX_PLACES) setFull(true);
    else closeThenOpen(() => pushPage('addPlace'));
  };
  return (
    <BottomSheet open={open} onClose={close} title={texts.places}>
      <div className={styles.sheet} data-testid="places-sheet">
        <h2 className={styles.title}>{texts.places}</h2>
        <ul className={styles.list}>
          {ids.map((id) => (
            <PlaceRow
              key={id}
              id={id}
              shown={id === shown}
              removable={ids.length > 1}
              mode={mode}
              setMode={setMode}
              onChoose={choose}
              onChangeLocation={changeLocation}
            />
          ))}
        </ul>
        <div className={styles.add}>
          <OutlineButton onClick={add}>{texts.addPlace}</OutlineButton>
          {full && (
            <p className={styles.full} role="alert">
              {texts.placesFull(MAX_PLACES)}
            </p>
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
