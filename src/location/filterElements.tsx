// Small shared pieces of the kind filter; the settings' push-id dialog uses the title too.
import { Checkbox } from '@base-ui/react/checkbox';
import type { ReactElement } from 'react';
import './location.css';

/** A check box with its label; ticked in brand green, label white at 14. */
export function olixCheckBox(value: boolean, label: string, onChange: (value: boolean) => void): ReactElement {
  return (
    <label className="olix-checkbox">
      <Checkbox.Root
        className="olix-checkbox__box"
        checked={value}
        // An undecided box counts as unticked.
        onCheckedChange={(checked) => onChange(checked === true)}
      >
        <Checkbox.Indicator className="olix-checkbox__indicator">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
          </svg>
        </Checkbox.Indicator>
      </Checkbox.Root>
      <span className="olix-checkbox__label">{label}</span>
    </label>
  );
}

/** Dialog title: italics, 22, in `textColor` (white unless given), on a transparent background. */
export function olixTitleH2Dialog(text: string, textColor: string = '#ffffff'): ReactElement {
  return (
    <h2 className="olix-title-h2-dialog" style={{ color: textColor }}>
      {text}
    </h2>
  );
}
