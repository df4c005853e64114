import { Checkbox } from '@base-ui/react/checkbox';
import styles from './CheckBox.module.css';

/** A check box with its label; ticked in brand green, label white at 14. */
export function CheckBox({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className={styles.checkBox}>
      <Checkbox.Root
        className={styles.box}
        checked={checked}
        // An undecided box counts as unticked.
        onCheckedChange={(value) => onChange(value === true)}
      >
        <Checkbox.Indicator className={styles.indicator}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
          </svg>
        </Checkbox.Indicator>
      </Checkbox.Root>
      <span className={styles.label}>{label}</span>
    </label>
  );
}
