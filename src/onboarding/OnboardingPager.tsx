import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './onboarding.css';

const SEGMENT = 19;

/**
 * The footer's page indicator: a grey line of 19 per page and a white 19 segment at
 * `progress` (0 on the first page, 1 minus one page's share on the last) along it.
 */
export function PageIndicator({ progress, count }: { progress: number; count: number }) {
  const length = SEGMENT * count;
  const x = Math.min(Math.max(progress, 0), 1) * length;
  return (
    <svg className="olix-page-indicator" width={length} height={4} viewBox={`0 0 ${length} 4`} aria-hidden="true">
      <line x1={0} y1={2} x2={length} y2={2} stroke="#9e9e9e" strokeWidth={0.7} />
      <line x1={x} y1={2} x2={x + SEGMENT} y2={2} stroke="#ffffff" strokeWidth={2} />
    </svg>
  );
}

export type FooterBuilder = (progress: number, count: number, setPage: (index: number) => void) => ReactNode;

/**
 * Swipeable pages with a footer. `onPageChange` is called when a swipe has moved to another
 * page; the footer's `setPage` shows a page at once without calling it.
 */
export function OnboardingPager({
  pages,
  onPageChange,
  footer,
  label,
  onFirstMove,
}: {
  pages: readonly ReactNode[];
  onPageChange: (index: number) => void;
  footer: FooterBuilder;
  label: string;
  /** Called when the user first starts dragging. */
  onFirstMove?: () => void;
}) {
  const [viewportRef, api] = useEmblaCarousel({ startIndex: 0, loop: false, skipSnaps: false, watchDrag: true });
  const [scrollProgress, setScrollProgress] = useState(0);
  const current = useRef(0);
  const onPageChangeRef = useRef(onPageChange);
  const onFirstMoveRef = useRef(onFirstMove);
  useEffect(() => {
    onPageChangeRef.current = onPageChange;
    onFirstMoveRef.current = onFirstMove;
  });

  useEffect(() => {
    if (!api) return;
    const onScroll = () => setScrollProgress(api.scrollProgress());
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      if (index === current.current) return;
      current.current = index;
      onPageChangeRef.current(index);
    };
    const onPointerDown = () => onFirstMoveRef.current?.();
    api.on('scroll', onScroll).on('reInit', onScroll).on('select', onSelect).on('pointerDown', onPointerDown);
    onScroll();
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll).off('select', onSelect).off('pointerDown', onPointerDown);
    };
  }, [api]);

  const setPage = useCallback(
    (index: number) => {
      current.current = index;
      if (api) {
        api.scrollTo(index, true);
        setScrollProgress(api.scrollProgress());
      }
    },
    [api],
  );

  const count = pages.length;
  // Embla's progress runs 0..1 over the scroll range; the indicator wants it as a share of all pages.
  const progress = count > 1 ? (scrollProgress * (count - 1)) / count : 0;
  return (
    <div className="olix-pager" role="region" aria-roledescription="carousel" aria-label={label}>
      <div className="olix-pager__viewport" ref={viewportRef} data-testid="onboarding-pager">
        <div className="olix-pager__container">
          {pages.map((page, i) => (
            <div className="olix-pager__slide" key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${count}`}>
              {page}
            </div>
          ))}
        </div>
      </div>
      {footer(progress, count, setPage)}
    </div>
  );
}
