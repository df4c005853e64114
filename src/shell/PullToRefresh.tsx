import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '../look/Progress';
import styles from './PullToRefresh.module.css';

const TRIGGER = 48;
const MAX_PULL = 96;

/** Whether the element and every scrolling box around it are scrolled to the top. */
function atTop(element: HTMLElement | null): boolean {
  for (let box = element; box; box = box.parentElement) if (box.scrollTop > 0) return false;
  return true;
}

/**
 * Pull down at the top of the scrolling body to refresh: the spinner follows the finger
 * (or the mouse) and keeps turning while `refreshing`.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  label,
  children,
}: {
  onRefresh: () => void;
  refreshing: boolean;
  label: string;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | undefined;
    let pulled = 0;
    const begin = (y: number) => {
      startY = atTop(element) ? y : undefined;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return false;
      pulled = Math.max(0, Math.min((y - startY) * 0.5, MAX_PULL));
      setPull(pulled);
      return pulled > 0;
    };
    const end = () => {
      if (startY !== undefined && pulled >= TRIGGER) onRefreshRef.current();
      startY = undefined;
      pulled = 0;
      setPull(0);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    // Not passive: a pull that has begun must not also scroll or bounce the page.
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => event.pointerType === 'mouse' && event.button === 0 && begin(event.clientY);
    const onPointerMove = (event: PointerEvent) => event.pointerType === 'mouse' && move(event.clientY);
    const onPointerUp = (event: PointerEvent) => event.pointerType === 'mouse' && end();
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const height = refreshing ? TRIGGER : pull;
  return (
    <div ref={box} className={styles.pull} data-testid="pull-to-refresh">
      <div className={styles.indicator} style={{ height }}>
        {(refreshing || pull > 12) && <CircularProgress size={28} label={label} />}
      </div>
      {children}
    </div>
  );
}
