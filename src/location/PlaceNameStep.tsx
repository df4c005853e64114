/*
 * Ends the adding of a place by asking for its name, under a heading with its address. The typed
 * text lives in local state until the form is submitted or the button pressed; both write it to
 * the settings store through `done`. `onDone` follows whether the write succeeds or fails.
 */
import { useState, type FormEvent } from 'react';
import { locationOf, renamedPlace } from '../collections/places';
import { settingsStore } from '../collections/settingsStore';
import { useSettings } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { OnboardingButton } from '../look/elements';
import { reportError } from '../platform/crashReporting';
import { PlaceNameField } from './PlaceNameField';
import styles from './PlaceNameStep.module.css';

/** The end of adding a place: its name, the address unless the household gives another. */
export function PlaceNameStep({ place, onDone }: { place: number; onDone: () => void }) {
  const texts = useTexts();
  const address = useSettings((s) => locationOf(s, place)?.address ?? '');
  const [name, setName] = useState('');
  const done = (event?: FormEvent) => {
    // Submitting the form passes an event, whose default would reload the page; the button calls
    // `done` without one.
    event?.preventDefault();
    settingsStore
      .update((s) => renamedPlace(s, place, name))
      .then(onDone, (error: unknown) => {
        // The place is stored; it goes by its address.
        reportError(error);
        onDone();
      });
  };
  return (
    <form className={styles.step} onSubmit={done} data-testid="place-name-step">
      <h2 className={styles.heading}>{address}</h2>
      <PlaceNameField value={name} address={address} onChange={setName} onDark />
      <div className={styles.button}>
        <OnboardingButton onClick={() => done()}>{texts.done}</OnboardingButton>
      </div>
    </form>
  );
}
