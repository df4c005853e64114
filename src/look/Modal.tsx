// The modal dialog of the app: a tap outside it, Escape or back close it.
import { Dialog } from '@base-ui/react/dialog';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBackToClose } from './useBackToClose';
import styles from './Modal.module.css';

// Where a tap does not focus the button it hits (WebKit), the focused element at opening is
// the page itself; the control tapped just before stands in for the dialog's opener.
let lastTapped: { target: Element; at: number } | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element) lastTapped = { target: event.target, at: event.timeStamp };
    },
    true,
  );
}

/** The control that opened the dialog, so that closing it gives that control the focus back. */
function useOpener(open: boolean) {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    const tapped =
      lastTapped && performance.now() - lastTapped.at < 1000
        ? lastTapped.target.closest('button, a[href], [role="button"], [tabindex]')
        : null;
    const control = active && active !== document.body ? active : tapped;
    opener.current = control instanceof HTMLElement ? control : null;
  }, [open]);
  return opener;
}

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
  /** The screen's class, which sets the dialog's custom properties (Modal.module.css). */
  className?: string;
  children: ReactNode;
}) {
  useBackToClose(open, onClose);
  const opener = useOpener(open);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup
          className={className ? `${styles.dialog} ${className}` : styles.dialog}
          aria-label={label}
          finalFocus={() => (opener.current?.isConnected ? opener.current : true)}
        >
          {children}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export { Dialog };
