import { useState } from 'react';
import { EventType } from '../collections/EventType';
import { Dialog, Modal } from '../look/Modal';
import { olixCheckBox, olixTitleH2Dialog } from './filterElements';
import './location.css';

/** The kinds in the order "Filter anwenden" reports them. */
const applyOrder = [EventType.rest, EventType.bio, EventType.papier, EventType.gelb, EventType.gift, EventType.zeitung];

// Box order on screen, with the labels.
const boxes: ReadonlyArray<{ kind: EventType; label: string }> = [
  { kind: EventType.rest, label: 'Restmüll' },
  { kind: EventType.bio, label: 'Biomüll' },
  { kind: EventType.gelb, label: 'Gelber Sack' },
  { kind: EventType.papier, label: 'Papiersammlung' },
  { kind: EventType.zeitung, label: 'Zeitungssammlung' },
  { kind: EventType.gift, label: 'Schadstoffsammlung' },
];

/** The kinds that "Filter anwenden" reports for the ticked boxes (none never appears). */
export function appliedKinds(ticked: ReadonlySet<number>): EventType[] {
  return applyOrder.filter((kind) => ticked.has(kind.index));
}

function FilterDialogContent({
  filter,
  onApply,
  close,
}: {
  filter: readonly EventType[];
  onApply: (kinds: EventType[]) => void;
  close: () => void;
}) {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(
    () => new Set(boxes.filter(({ kind }) => filter.includes(kind)).map(({ kind }) => kind.index)),
  );
  const toggle = (index: number, value: boolean) =>
    setTicked((previous) => {
      const next = new Set(previous);
      if (value) next.add(index);
      else next.delete(index);
      return next;
    });
  return (
    <div className="olix-filter-dialog__column">
      <Dialog.Title render={olixTitleH2Dialog('Filter')} />
      {boxes.map(({ kind, label }) => (
        <div key={kind.index}>{olixCheckBox(ticked.has(kind.index), label, (value) => toggle(kind.index, value))}</div>
      ))}
      <button
        type="button"
        className="olix-raised-button"
        onClick={() => {
          onApply(appliedKinds(ticked));
          close();
        }}
      >
        Filter anwenden
      </button>
    </div>
  );
}

/**
 * The kind filter. Each opening starts from the caller's list; only "Filter anwenden"
 * reports, any other way of closing applies nothing.
 */
export function FilterDialog({
  open,
  filter,
  onApply,
  onClose,
}: {
  open: boolean;
  filter: readonly EventType[];
  onApply: (kinds: EventType[]) => void;
  onClose: () => void;
}) {
  return (
    <Modal open={open} onClose={onClose} className="olix-filter-dialog">
      {open && <FilterDialogContent filter={filter} onApply={onApply} close={onClose} />}
    </Modal>
  );
}
