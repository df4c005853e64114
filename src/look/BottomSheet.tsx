// The modal bottom sheet of the app: swipe down, a tap beside it, Escape or back close it.
import { lazy, Suspense, useState } from 'react';
import type { SheetProps } from './SheetDrawer';
import { useBackToClose } from './useBackToClose';

const SheetDrawer = lazy(() => import('./SheetDrawer'));

export function BottomSheet({ open, onClose, title, children }: SheetProps) {
  useBackToClose(open, onClose);
  // The drawer loads on the first opening and then stays, so that closing can animate.
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SheetDrawer open={open} onClose={onClose} title={title}>
        {children}
      </SheetDrawer>
    </Suspense>
  );
}
