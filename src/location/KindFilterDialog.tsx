import { useState } from 'react';
import { kindLabel, type Kind } from '../collections/kinds';
import { useTexts } from '../l10n/useTexts';
import { CheckBox } from '../look/CheckBox';
import { DialogTitle } from '../look/elements';
import { Modal } from '../look/Modal';
import { appliedKinds, filterBoxes, tickedOf } from './kindFilter';
import styles from './KindFilterDialog.module.css';

function FilterForm({
  filter,
  onApply,
  close,
}: {
  filter: readonly Kind[];
  onApply: (kinds: Kind[]) => void;
  close: () => void;
}) {
  const texts = useTexts();
  const [ticked, setTicked] = useState(() => tickedOf(filter));
  const toggle = (index: number, value: boolean) =>
    setTicked((previous) => {
      const next = new Set(previous);
      if (value) next.add(index);
      else next.delete(index);
      return next;
    });
  return (
    <div className={styles.column}>
      <DialogTitle>{texts.filterTitle}</DialogTitle>
      {filterBoxes.map((kind) => (
        <CheckBox
          key={kind.index}
          checked={ticked.has(kind.index)}
          label={kindLabel(kind, texts)}
          onChange={(value) => toggle(kind.index, value)}
        />
      ))}
      <button
        type="button"
        className={styles.apply}
        onClick={() => {
          onApply(appliedKinds(ticked));
          close();
        }}
      >
        {texts.applyFilter}
      </button>
    </div>
  );
}

/**
 * The kind filter. Each opening starts from the caller's list; only "Filter anwenden"
 * reports, any other way of closing applies nothing.
 */
export function KindFilterDialog({
  open,
  filter,
  onApply,
  onClose,
}: {
  open: boolean;
  filter: readonly Kind[];
  onApply: (kinds: Kind[]) => void;
  onClose: () => void;
}) {
  const texts = useTexts();
  return (
    <Modal open={open} onClose={onClose} className={styles.dialog} label={texts.filterTitle}>
      {open && <FilterForm filter={filter} onApply={onApply} close={onClose} />}
    </Modal>
  );
}
