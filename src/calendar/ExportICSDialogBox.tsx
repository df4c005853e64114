import { useEffect, useState } from 'react';
import { AppHelper } from '../collections/AppHelper';
import type { EventType } from '../collections/EventType';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixButtonDefault } from '../look/elements';
import { Dialog, Modal } from '../look/Modal';
import { TextSelect } from '../look/TextSelect';
import { alarmFlagFor, alarmOptions, reminderHourFor, reminderOptions } from './icsUrl';
import { calendarLabels } from './labels';

export type ExportAction = (reminderHour: number, alarmFlag: number, kinds: readonly EventType[]) => Promise<void>;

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
      <TextSelect className="olix-ics-dialog" label="Erinnerung" showLabel entries={reminderOptions} value={selectedReminder} onChange={onReminderChanged} testId="ics-reminder" />
      <div className="olix-ics-dialog__gap" />
      <TextSelect className="olix-ics-dialog" label="Alarm" showLabel entries={alarmOptions} value={selectedAlarm} onChange={onAlarmChanged} testId="ics-alarm" />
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
