// The modal dialog of the app: a tap outside it, Escape or back close it.
import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';
import { useBackToClose } from './useBackToClose';
import './sheets.css';

export function Modal({
  open,
  onClose,
  label,
  className,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** Accessible name of the dialog when it has no visible Dialog.Title. */
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  useBackToClose(open, onClose);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Backdrop className="olix-dialog-backdrop" />
        <Dialog.Popup className={className ? `olix-dialog ${className}` : 'olix-dialog'} aria-label={label}>
          {children}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export { Dialog };
