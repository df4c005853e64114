import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';

/** The class names of a switch row's parts, from the screen's own styles. */
export interface SwitchRowClasses {
  readonly row: string;
  readonly texts: string;
  readonly title: string;
  readonly hint?: string;
}

/** A settings switch with its title (its name) and an optional hint beneath (its description); the whole row toggles it. */
export function SwitchRow({
  title,
  hint,
  describedBy,
  checked,
  disabled,
  testId,
  rowTestId,
  classes,
  onCheckedChange,
}: {
  title: string;
  hint?: string;
  /** The id of a further description outside the row (a note below it). */
  describedBy?: string;
  checked: boolean;
  disabled?: boolean;
  testId: string;
  /** The row's own test id, where a screen lists several switches. */
  rowTestId?: string;
  classes: SwitchRowClasses;
  onCheckedChange: (checked: boolean) => void;
}) {
  const titleId = useId();
  const hintId = useId();
  return (
    <label className={classes.row} data-testid={rowTestId}>
      <span className={classes.texts}>
        <span id={titleId} className={classes.title}>
          {title}
        </span>
        {hint !== undefined && (
          <span id={hintId} className={classes.hint}>
            {hint}
          </span>
        )}
      </span>
      <Switch.Root
        className="olix-switch"
        checked={checked}
        disabled={disabled}
        aria-labelledby={titleId}
        aria-describedby={[hint !== undefined ? hintId : '', describedBy ?? ''].join(' ').trim() || undefined}
        data-testid={testId}
        onCheckedChange={(value) => onCheckedChange(value)}
      >
        <Switch.Thumb className="olix-switch__thumb" />
      </Switch.Root>
    </label>
  );
}
