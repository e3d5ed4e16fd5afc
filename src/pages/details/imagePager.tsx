/** A horizontal pager of images on native scroll snapping, shared by the gallery and its full-screen view. */
import { useCallback, useRef, useState, type ReactNode } from 'react';

/** The page shown by a pager at `scrollLeft` (negative in right-to-left layouts). */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

export function usePager(count: number, initial = 0) {
  const [index, setIndex] = useState(initial);
  // Pages that were near the screen once keep their picture.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([initial - 1, initial, initial + 1]));
  const shown = Math.min(index, Math.max(0, count - 1));
  if (![shown - 1, shown, shown + 1].every((i) => seen.has(i)))
    setSeen(new Set([...seen, shown - 1, shown, shown + 1]));
  const onScroll = useCallback(
    (element: HTMLElement) => {
      const next = pageAt(element.scrollLeft, element.clientWidth, count);
      setIndex((last) => (last === next ? last : next));
    },
    [count],
  );
  return { index: shown, seen, onScroll };
}

/** Scrolls the pager to a page at once (the full-screen view opens on the tapped picture). */
export function useStartAt(index: number) {
  const done = useRef(false);
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || done.current || index === 0) return;
      done.current = true;
      const rtl = getComputedStyle(element).direction === 'rtl';
      element.scrollLeft = (rtl ? -1 : 1) * index * element.clientWidth;
    },
    [index],
  );
}

/** Dots under a pager: at most five, the window following the page, the current one larger. */
export function PageDots({ count, index, className }: { count: number; index: number; className: string }) {
  if (count < 2) return null;
  const visible = Math.min(5, count);
  const first = Math.min(Math.max(0, index - 2), count - visible);
  const dots: ReactNode[] = [];
  for (let i = first; i < first + visible; i++) {
    dots.push(<span key={i} className={i === index ? 'pd-dot pd-dot-current' : 'pd-dot'} />);
  }
  return (
    <div className={className} aria-hidden="true" data-testid="page-dots">
      {dots}
    </div>
  );
}
