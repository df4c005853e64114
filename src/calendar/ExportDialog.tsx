import { memo, useState } from 'react';
import { calendarFileUrl, namesFit, subscriptionUrls, type CalendarFileLocation } from '../collections/calendarAddress';
import { Kinds, kindDescription } from '../collections/kinds';
import { useShownPlace } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { OutlineButton } from '../look/elements';
import { Dialog, Modal } from '../look/Modal';
import { TextSelect, type TextSelectClasses } from '../look/TextSelect';
import { buildConfig } from '../platform/buildConfig';
import { copyCalendarAddress, subscribeToCalendar } from '../look/calendarSubscription';
import { alarmFlagFor, openCalendarFile, reminderHourFor, shareCalendarFile } from './calendarFile';
import styles from './ExportDialog.module.css';

const selectClasses: TextSelectClasses = {
  label: styles.label,
  trigger: styles.trigger,
  value: styles.value,
  icon: styles.icon,
};

/** What the confirm button does with the file's address. */
export type ExportAction = 'share' | 'download';

interface ContentProps {
  action: ExportAction;
  /** The file of each stored year, earliest first; more than one offers the choice. */
  files: readonly CalendarFileLocation[];
  /** The year the dialog starts on. */
  startYear: number;
  /** The street as the subscription asks for it (the site adds every published year). */
  subscription: CalendarFileLocation;
  close: () => void;
}

function ExportDialogContent({ action, files, startYear, subscription, close }: ContentProps) {
  const texts = useTexts();
  // Every opening starts again with the first texts.
  const [reminder, setReminder] = useState<string>(texts.reminderOptions[0]);
  const [alarm, setAlarm] = useState<string>(texts.alarmOptions[0]);
  const [year, setYear] = useState(startYear);
  const location = files.find((file) => file.year === year) ?? files[0];
  const filter = useShownPlace((s) => s.filter);
  const kinds = filter ?? [];
  // A kind the app does not know has no box in the filter, nor a flag in the file.
  const filterText = kinds
    .filter((kind) => kind !== Kinds.none)
    .map((kind) => kindDescription(kind, texts))
    .join(', ');

  const choice = () => ({ reminder: reminderHourFor(reminder, texts), alarm: alarmFlagFor(alarm, texts), kinds });
  // Not awaited: the dialog closes at once; what goes wrong is said by a notice.
  const confirm = () => {
    const url = calendarFileUrl(buildConfig.siteBase, location, choice());
    void (action === 'share' ? shareCalendarFile(texts, url) : openCalendarFile(texts, url));
    close();
  };
  const subscribe = () => {
    void subscribeToCalendar(texts, subscriptionUrls(buildConfig.siteBase, subscription, choice()));
    close();
  };
  const copyAddress = () => {
    void copyCalendarAddress(texts, subscriptionUrls(buildConfig.siteBase, subscription, choice()).web);
    close();
  };

  if (!files.every(namesFit) || !namesFit(subscription)) {
    // The site would answer with an error page of its own.
    return (
      <div className={styles.box}>
        <Dialog.Title className={styles.title}>{texts.exportDialog}</Dialog.Title>
        <p className={styles.problem} data-testid="ics-name-too-long">
          {texts.calendarNameTooLong}
        </p>
      </div>
    );
  }

  return (
    <div className={styles.box}>
      <Dialog.Title className={styles.title}>{texts.exportDialog}</Dialog.Title>
      {files.length > 1 && (
        <TextSelect
          classes={selectClasses}
          label={texts.year}
          showLabel
          entries={files.map((file) => String(file.year))}
          value={String(location.year)}
          onChange={(value) => setYear(Number(value))}
          testId="ics-year"
        />
      )}
      <TextSelect
        classes={selectClasses}
        label={texts.reminder}
        showLabel
        entries={texts.reminderOptions}
        value={reminder}
        onChange={setReminder}
        testId="ics-reminder"
      />
      <TextSelect
        classes={selectClasses}
        label={texts.alarm}
        showLabel
        entries={texts.alarmOptions}
        value={alarm}
        onChange={setAlarm}
        testId="ics-alarm"
      />
      {filterText !== '' && (
        <>
          <p className={styles.filter}>{texts.filterLine(filterText)}</p>
        </>
      )}
      <div className={styles.confirm}>
        <OutlineButton onClick={confirm}>{action === 'share' ? texts.share : texts.download}</OutlineButton>
      </div>
      <div className={styles.subscription} data-testid="ics-subscription">
        <OutlineButton onClick={subscribe}>{texts.subscribeCalendar}</OutlineButton>
        <p className={styles.help}>{texts.subscribeHelp}</p>
        <OutlineButton onClick={copyAddress}>{texts.copyCalendarAddress}</OutlineButton>
      </div>
    </div>
  );
}

/**
 * Reminder and alarm options before a calendar-file export, and the subscription with the
 * same options. No cancel button: a tap beside it, Escape or back close it without export.
 */
export const ExportDialog = memo(function ExportDialog({
  open,
  onClose,
  ...content
}: Omit<ContentProps, 'close'> & { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  return (
    <Modal open={open} onClose={onClose} className={styles.dialog} label={texts.exportDialog}>
      {open && <ExportDialogContent {...content} close={onClose} />}
    </Modal>
  );
});
