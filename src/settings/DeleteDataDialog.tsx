// The question before "Daten auf diesem Gerät löschen" does its work: what goes, and a way back.
import { useTexts } from '../l10n/useTexts';
import { DialogTitle, OutlineButton } from '../look/elements';
import { Modal } from '../look/Modal';
import { showNotice } from '../look/notices';
import { reportError } from '../platform/crashReporting';
import { deleteDeviceData } from './deviceData';
import styles from './DeleteDataDialog.module.css';

/** Resolves once the closed dialog's entry is off the history, so that the fresh start replaces the menu's. */
function afterDialogClosed(): Promise<void> {
  return new Promise((resolve) => {
    if ((history.state as { olixDialog?: string } | null)?.olixDialog === undefined) resolve();
    else window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

export function DeleteDataDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  const confirm = () => {
    onClose();
    // Once all is deleted the app starts afresh (settingsStore.onErased); only a failure comes back here.
    afterDialogClosed()
      .then(deleteDeviceData)
      .catch((error: unknown) => {
        reportError(error);
        showNotice({ text: texts.deleteDataFailed });
      });
  };
  return (
    <Modal open={open} onClose={onClose} className={styles.dialog} label={texts.deleteDataQuestion}>
      <DialogTitle color="var(--olix-near-black)">{texts.deleteDataQuestion}</DialogTitle>
      <p className={styles.what}>{texts.deleteDataWhat}</p>
      <div className={styles.actions}>
        <OutlineButton onClick={onClose}>{texts.cancel}</OutlineButton>
        <OutlineButton onClick={confirm}>{texts.deleteDataConfirm}</OutlineButton>
      </div>
    </Modal>
  );
}
