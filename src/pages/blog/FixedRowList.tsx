import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface FixedRowListProps<T> {
  rows: readonly T[];
  /** Every row's box height in pixels (the card designs fix it). */
  rowHeight: number;
  /** The element that scrolls the list; rows outside its view are not mounted. */
  scrollElement: HTMLElement | null;
  /** Lists up to this many rows mount every row. */
  windowAfter: number;
  rowKey: (row: T, index: number) => string;
  /** Should return a memoised element: rows already shown are not rendered again. */
  renderRow: (row: T, index: number) => ReactNode;
}

type Range = readonly [first: number, end: number];

/** Rows from `above` screens above the view to `below` screens below it, in whole rows. */
function rangeIn(
  list: HTMLElement,
  scroller: HTMLElement,
  rowHeight: number,
  count: number,
  above: number,
  below = above,
): Range {
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const view = scroller.clientHeight || window.innerHeight;
  const first = Math.max(0, Math.floor((-top - above * view) / rowHeight));
  const end = Math.min(count, Math.ceil((-top + (1 + below) * view) / rowHeight));
  return [first, Math.max(first, end)];
}

/**
 * Screens of rows mounted ahead of the view, in the direction the list last moved, and behind
 * it. Every mounted row is painted, layerised and committed again in each frame that changes
 * the list, so rows the reader has left go soon; the screen kept behind covers a turn.
 */
const AHEAD = 3;
const BEHIND = 1;

/**
 * Lays out what the running commit added, in its own task. Rows mounted while the list scrolls
 * are committed between frames; left to the next frame, their style and layout would share it
 * with the scroll's own work and make it late. Reading a size when nothing changed costs nothing.
 */
function layOutNow(element: HTMLElement | null): void {
  void element?.offsetHeight;
}

/**
 * For a row whose card `useDrawnAfterScroll` drew late (`drawn` null at first): its card is
 * laid out in the commit that draws it, for the reason `layOutNow` gives.
 */
export function useLaidOutWhenDrawnLate(drawn: unknown): void {
  const late = useRef(false);
  useLayoutEffect(() => {
    if (drawn === null) late.current = true;
    else if (late.current) {
      late.current = false;
      layOutNow(document.body);
    }
  }, [drawn]);
}

const within = (inner: Range, outer: Range | null) =>
  outer !== null && inner[0] >= outer[0] && inner[1] <= outer[1];

/**
 * A column of rows of one fixed height, each at its own offset, so that past `windowAfter`
 * rows only those near the view are mounted. Going past the limit keeps the rows shown
 * (same parent, same keys) and needs no measuring: a page appended renders its own rows only,
 * two screens of them at once (the reader is at the end when a page arrives) and the rest in
 * a task of their own, after that frame.
 */
export function FixedRowList<T>({
  rows,
  rowHeight,
  scrollElement,
  windowAfter,
  rowKey,
  renderRow,
}: FixedRowListProps<T>) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // The rows the last commit mounted.
  const shownRef = useRef<Range | null>(null);
  // Whether a scroll asked for other rows than those shown: the next commit mounts them.
  const scrolledRef = useRef(false);
  // Where the scroller was at the last scroll, and whether it last moved up.
  const scrollRef = useRef({ top: 0, up: false });
  const windowed = rows.length > windowAfter && scrollElement !== null;
  // Null until measured: the rows mounted before stay, so going past the limit unmounts nothing shown.
  const [range, setRange] = useState<Range | null>(null);
  // Rows up to here are mounted whatever the view; rows appended join them a task later.
  const [settled, setSettled] = useState(0);
  useEffect(() => {
    if (settled >= rows.length) return;
    const timer = setTimeout(() => setSettled(rows.length), 0);
    return () => clearTimeout(timer);
  }, [settled, rows.length]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!windowed || !list || !scrollElement) return;
    const show = (next: Range) =>
      setRange((old) => (old && old[0] === next[0] && old[1] === next[1] ? old : next));
    // Rows up to three screens ahead are mounted when the frames leave time for it; only when
    // the reader gets within a screen of the mounted rows' end do they come at once.
    const around = () => {
      const up = scrollRef.current.up;
      return rangeIn(list, scrollElement, rowHeight, rows.length, up ? AHEAD : BEHIND, up ? BEHIND : AHEAD);
    };
    const onScroll = () => {
      const moved = scrollElement.scrollTop - scrollRef.current.top;
      if (moved !== 0) scrollRef.current = { top: scrollElement.scrollTop, up: moved < 0 };
      const ahead = around();
      const shown = shownRef.current;
      if (shown?.[0] === ahead[0] && shown[1] === ahead[1]) return;
      scrolledRef.current = true;
      if (!within(rangeIn(list, scrollElement, rowHeight, rows.length, 1), shown)) show(ahead);
      else startTransition(() => show(ahead));
    };
    scrollRef.current.top = scrollElement.scrollTop;
    show(around());
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      setRange(null);
    };
  }, [windowed, scrollElement, rowHeight, rows.length]);

  // The first rows all come at once; later ones two screens first.
  const mounted = settled === 0 ? rows.length : settled + Math.ceil((2 * window.innerHeight) / rowHeight);
  const [first, end] = windowed && range ? range : [0, Math.min(rows.length, mounted)];
  useLayoutEffect(() => {
    const before = shownRef.current;
    shownRef.current = [first, end];
    if (scrolledRef.current && (before?.[0] !== first || before[1] !== end)) {
      scrolledRef.current = false;
      layOutNow(listRef.current);
    }
  });
  const shown: ReactNode[] = [];
  for (let i = first; i < Math.min(end, rows.length); i++) {
    shown.push(
      <div
        key={rowKey(rows[i], i)}
        className="fixed-row"
        style={{ insetBlockStart: i * rowHeight, blockSize: rowHeight }}
      >
        {renderRow(rows[i], i)}
      </div>,
    );
  }
  return (
    <div ref={listRef} className="fixed-row-list" style={{ blockSize: rows.length * rowHeight }}>
      {shown}
    </div>
  );
}
