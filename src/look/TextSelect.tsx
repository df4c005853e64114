// A drop-down of texts on base-ui's Select: the location boxes and the calendar-file
// options. The trigger's look belongs to the screen (`classes`); the list that opens is the
// same everywhere.
import { CSPProvider } from '@base-ui/react/csp-provider';
import { Select } from '@base-ui/react/select';
import { useMemo } from 'react';
import styles from './TextSelect.module.css';

/** The screen's classes for the parts of the trigger. */
export interface TextSelectClasses {
  readonly label?: string;
  readonly trigger?: string;
  readonly value?: string;
  readonly icon?: string;
}

export function TextSelect({
  classes,
  label,
  showLabel = false,
  placeholder,
  entries,
  value,
  onChange,
  testId,
  disabled = false,
}: {
  classes: TextSelectClasses;
  /** Accessible name; shown above the trigger with `showLabel`. */
  label: string;
  showLabel?: boolean;
  placeholder?: string;
  entries: readonly string[];
  /** The chosen entry; anything not among the entries shows the placeholder. */
  value: string | null;
  onChange: (value: string) => void;
  testId?: string;
  /** Shown but not choosable (a list about to be replaced); a box without entries is disabled anyway. */
  disabled?: boolean;
}) {
  const items = useMemo(() => entries.map((entry) => ({ value: entry, label: entry })), [entries]);
  // The list's scroll bar stays as the browser draws it: base-ui's own <style> element for
  // hiding it (needed only for a list aligned over its trigger, which this is not) is one the
  // page's policy refuses.
  return (
    <CSPProvider disableStyleElements>
      <Select.Root
        items={items}
        value={value !== null && entries.includes(value) ? value : null}
        onValueChange={(next) => typeof next === 'string' && onChange(next)}
        disabled={disabled || entries.length === 0}
      >
        {showLabel && <Select.Label className={classes.label}>{label}</Select.Label>}
        <Select.Trigger className={classes.trigger} aria-label={showLabel ? undefined : label} data-testid={testId}>
          <Select.Value className={classes.value} placeholder={placeholder} />
          <Select.Icon className={classes.icon}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M7 10l5 5 5-5z" fill="currentColor" />
            </svg>
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Positioner className={styles.positioner} alignItemWithTrigger={false} sideOffset={4}>
            <Select.Popup className={styles.popup}>
              <Select.List className={styles.list}>
                {entries.map((entry, i) => (
                  <Select.Item key={`${i}-${entry}`} value={entry} className={styles.item}>
                    <Select.ItemText>{entry}</Select.ItemText>
                  </Select.Item>
                ))}
              </Select.List>
            </Select.Popup>
          </Select.Positioner>
        </Select.Portal>
      </Select.Root>
    </CSPProvider>
  );
}
