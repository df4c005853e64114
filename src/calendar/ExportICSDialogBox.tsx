import { Select } from '@base-ui/react/select';
import { useEffect, useMemo, useState } from 'react';
import { AppHelper } from '../collections/AppHelper';
import type { EventType } from '../collections/EventType';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixButtonDefault } from '../look/elements';
import { Dialog, Modal } from '../look/Modal';
import { alarmFlagFor, alarmOptions, reminderHourFor, reminderOptions } from './icsUrl';
import { calendarLabels } from './labels';

export type ExportAction = (reminderHour: number, alarmFlag: number, kinds: readonly EventType[]) => Promise<void>;

function OptionSelect({
  label,
  options,
  value,
  onChange,
  testId,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  const items = useMemo(() => options.map((option) => ({ value: option, label: option })), [options]);
  return (
    <Select.Root items={items} value={value} onValueChange={(next) => typeof next === 'string' && onChange(next)}>
      <Select.Label className="olix-ics-dialog__label">{label}</Select.Label>
      <Select.Trigger className="olix-ics-dialog__trigger" data-testid={testId}>
        <Select.Value className="olix-ics-dialog__value" />
        <Select.Icon className="olix-ics-dialog__icon">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Positioner className="olix-ics-dialog__positioner" alignItemWithTrigger={false} sideOffset={4}>
          <Select.Popup className="olix-ics-dialog__popup">
            <Select.List className="olix-ics-dialog__list">
              {options.map((option) => (
                <Select.Item key={option} value={option} className="olix-ics-dialog__item">
                  <Select.ItemText>{option}</Select.ItemText>
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}

function ExportICSDialogContent({ buttonText, onConfirm, close }: { buttonText: string; onConfirm: ExportAction; close: () => void }) {
  // Every opening starts again with the first texts.
  const [selectedReminder, onReminderChanged] = useState<string>(reminderOptions[0]);
  const [selectedAlarm, onAlarmChanged] = useState<string>(alarmOptions[0]);
  const [filterKinds, setFilterKinds] = useState<readonly EventType[]>([]);

  useEffect(() => {
    let open = true;
    // A filter arriving after the dialog closed is dropped.
    AppHelper.getUserFilter().then((kinds) => open && setFilterKinds(kinds));
    return () => {
      open = false;
    };
  }, []);
  const filterText = filterKinds.map((kind) => kind.description).join(', ');

  const buttonCallback = () => {
    // Not awaited: a failure ends at the app-wide handler, the dialog closes at once.
    void onConfirm(reminderHourFor(selectedReminder), alarmFlagFor(selectedAlarm), filterKinds);
  };

  return (
    <div className="olix-ics-dialog__box">
      <Dialog.Title className="olix-ics-dialog__title">Optionen für ICS-Datei</Dialog.Title>
      <div className="olix-ics-dialog__gap" />
      <OptionSelect label="Erinnerung" options={reminderOptions} value={selectedReminder} onChange={onReminderChanged} testId="ics-reminder" />
      <div className="olix-ics-dialog__gap" />
      <OptionSelect label="Alarm" options={alarmOptions} value={selectedAlarm} onChange={onAlarmChanged} testId="ics-alarm" />
      {filterText !== '' && (
        <>
          <div className="olix-ics-dialog__gap" />
          <p className="olix-ics-dialog__filter">{`Filter: ${filterText}`}</p>
        </>
      )}
      <div className="olix-ics-dialog__gap" />
      <div className="olix-ics-dialog__confirm">
        {olixButtonDefault(buttonText, () => {
          buttonCallback();
          close();
        })}
      </div>
    </div>
  );
}

/** Reminder and alarm options before a calendar-file export; no cancel button, a tap beside it or back closes it. */
export function ExportICSDialogBox({
  open,
  buttonText,
  onConfirm,
  onClose,
}: {
  open: boolean;
  buttonText: string;
  onConfirm: ExportAction;
  onClose: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <Modal open={open} onClose={onClose} className="olix-ics-dialog" label={calendarLabels[texts.localeName].exportDialog}>
      {open && <ExportICSDialogContent buttonText={buttonText} onConfirm={onConfirm} close={onClose} />}
    </Modal>
  );
}
