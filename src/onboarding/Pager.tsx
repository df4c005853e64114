import useEmblaCarousel from 'embla-carousel-react';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './Pager.module.css';

interface PagerState {
  /** The page shown, by a swipe or by `setPage`. */
  readonly current: number;
  readonly count: number;
  /** How far the pages have moved: 0 on the first page, 1 minus one page's share on the last. */
  readonly progress: number;
  /** Shows a page at once. */
  readonly setPage: (index: number) => void;
}

const PagerContext = createContext<PagerState | null>(null);

/** The state of the pager around the calling footer. */
export function usePager(): PagerState {
  const state = useContext(PagerContext);
  if (!state) throw new Error('usePager is only for the footer of a Pager');
  return state;
}

const SEGMENT = 19;

/** A grey line of 19 per page and a white 19 segment that moves along it with the pages. */
export function PageIndicator() {
  const { progress, count } = usePager();
  const length = SEGMENT * count;
  const x = Math.min(Math.max(progress, 0), 1) * length;
  return (
    <svg className={styles.indicator} width={length} height={4} viewBox={`0 0 ${length} 4`} aria-hidden="true">
      <line x1={0} y1={2} x2={length} y2={2} stroke="#9e9e9e" strokeWidth={0.7} />
      <line x1={x} y1={2} x2={x + SEGMENT} y2={2} stroke="#ffffff" strokeWidth={2} />
    </svg>
  );
}

/**
 * Swipeable pages with a footer below them; the footer reads the pager's state with
 * `usePager`. `onPageChange` is called whenever another page becomes current, by a swipe
 * or by `setPage`.
 */
export function Pager({
  label,
  pages,
  footer,
  onPageChange,
  onFirstMove,
}: {
  label: string;
  pages: readonly ReactNode[];
  footer: ReactNode;
  onPageChange?: (index: number) => void;
  /** Called when the user first starts dragging. */
  onFirstMove?: () => void;
}) {
  const [viewportRef, api] = useEmblaCarousel({ startIndex: 0, loop: false, skipSnaps: false, watchDrag: true });
  const [scrollProgress, setScrollProgress] = useState(0);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  const callbacks = useRef({ onPageChange, onFirstMove });
  useEffect(() => {
    callbacks.current = { onPageChange, onFirstMove };
  });

  const becomeCurrent = useCallback((index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    setCurrent(index);
    callbacks.current.onPageChange?.(index);
  }, []);

  useEffect(() => {
    if (!api) return;
    const onScroll = () => setScrollProgress(api.scrollProgress());
    const onSelect = () => becomeCurrent(api.selectedScrollSnap());
    const onPointerDown = () => callbacks.current.onFirstMove?.();
    api.on('scroll', onScroll).on('reInit', onScroll).on('select', onSelect).on('pointerDown', onPointerDown);
    onScroll();
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll).off('select', onSelect).off('pointerDown', onPointerDown);
    };
  }, [api, becomeCurrent]);

  const setPage = useCallback(
    (index: number) => {
      becomeCurrent(index);
      if (api) {
        api.scrollTo(index, true);
        setScrollProgress(api.scrollProgress());
      }
    },
    [api, becomeCurrent],
  );

  const count = pages.length;
  // Embla's progress runs 0..1 over the scroll range; the indicator wants it as a share of all pages.
  const progress = count > 1 ? (scrollProgress * (count - 1)) / count : 0;
  const state: PagerState = { current, count, progress, setPage };
  return (
    <div className={styles.pager} role="region" aria-roledescription="carousel" aria-label={label}>
      <div className={styles.viewport} ref={viewportRef} data-testid="onboarding-pager">
        <div className={styles.container}>
          {pages.map((page, i) => (
            <div className={styles.slide} key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${count}`}>
              {page}
            </div>
          ))}
        </div>
      </div>
      <PagerContext.Provider value={state}>{footer}</PagerContext.Provider>
    </div>
  );
}
