// The drawer behind BottomSheet; a chunk of its own so that screens with sheets do not
// load the drawer's code before a sheet first opens.
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import styles from './SheetDrawer.module.css';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  /** Accessible name of the sheet. */
  title: string;
  children: ReactNode;
}

export default function SheetDrawer({ open, onClose, title, children }: SheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()} swipeDirection="down">
      <Drawer.Portal>
        <Drawer.Backdrop className={styles.backdrop} />
        <Drawer.Viewport className={styles.viewport}>
          <Drawer.Popup className={styles.sheet} aria-label={title}>
            <Drawer.Content className={styles.content}>{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
