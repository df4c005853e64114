// The modal bottom sheet of the app: swipe down, a tap beside it, Escape or back close it.
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import { useBackToClose } from './useBackToClose';
import './sheets.css';

export function BottomSheet({
  open,
  onClose,
  title,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** Accessible name of the sheet; shown as its heading when `showTitle`. */
  title: string;
  children: ReactNode;
}) {
  useBackToClose(open, onClose);
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()} swipeDirection="down">
      <Drawer.Portal>
        <Drawer.Backdrop className="olix-sheet-backdrop" />
        <Drawer.Viewport className="olix-sheet-viewport">
          <Drawer.Popup className="olix-sheet" aria-label={title}>
            <Drawer.Content className="olix-sheet__content">{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
