import { useId } from 'react';
import { useTexts } from '../l10n/useTexts';
import { MAX_PLACE_NAME } from '../collections/places';
import styles from './PlaceNameField.module.css';

/**
 * The field of a place's name, its address shown while it is empty (the place then goes by
 * it). Opened to be typed in, it takes the focus. `onDark`: on the location page's blue-grey.
 */
export function PlaceNameField({
  value,
  address,
  onChange,
  onDark = false,
}: {
  value: string;
  address: string;
  onChange: (value: string) => void;
  onDark?: boolean;
}) {
  const texts = useTexts();
  const hintId = useId();
  return (
    <div className={onDark ? `${styles.field} ${styles.onDark}` : styles.field}>
      <label className={styles.label}>
        <span>{texts.placeNameLabel}</span>
        <input
          className={styles.input}
          value={value}
          maxLength={MAX_PLACE_NAME}
          placeholder={address}
          aria-describedby={hintId}
          autoFocus
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
      <span id={hintId} className={styles.hint}>
        {texts.placeNameHint(address)}
      </span>
    </div>
  );
}
