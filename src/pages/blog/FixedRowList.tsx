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

/** Where the list's top was against the scroller's view (px, negative once scrolled past), and the view's height. */
interface Place {
  top: number;
  view: number;
}

/** The list's place in its scroller now: reading it lays out the page. */
function placeIn(list: HTMLElement, scroller: HTMLElement): Place {
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return { top, view: scroller.clientHeight || window.innerHeight };
}

/** Rows from `above` screens above the view to `below` screens below it, in whole rows. */
function rangeAt(
  { top, view }: Place,
  rowHeight: number,
  count: number,
  above: number,
  below = above,
): Range {
  const first = Math.max(0, Math.floor((-top - above * view) / rowHeight));
  const end = Math.min(count, Math.ceil((-top + (1 + below) * view) / rowHeight));
  return [first, Math.max(first, end)];
}

/**
 * The window's height, kept from its resize events: on a page with a viewport (a phone's),
 * reading it lays out the page first, and a render must not do that.
 */
let screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => (screenHeight = window.innerHeight));

/**
 * Screens of rows mounted ahead of the view, in the direction the list last moved, and behind
 * it. Every mounted row is painted, layerised and committed again in each frame that changes
 * the list, so rows the reader has left go soon; the screen kept behind covers a turn.
 */
const AHEAD = 3;
const BEHIND = 1;

/**
 * The rows mounted around `place`. The list moves them only when the reader gets within a
 * screen of the mounted rows' end, and then by a whole window at once: while a finger scrolls,
 * the browser puts the page's frames behind its tasks, so every move of the rows makes a late
 * frame whatever its size, and a move each row made one every few frames.
 */
const around = (place: Place, up: boolean, rowHeight: number, count: number) =>
  rangeAt(place, rowHeight, count, up ? AHEAD : BEHIND, up ? BEHIND : AHEAD);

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
 * (same parent, same keys) and needs no measuring. A page appended renders its own rows only,
 * in the render that takes it in: a screen of them at once (the reader is at the end when a
 * page arrives) and the rest in a task of their own, after that frame. Its window is worked
 * out from where the list was when its window last moved, so taking it in lays nothing out.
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
  // The rows the last commit mounted, and how many there were.
  const shownRef = useRef<Range | null>(null);
  const countRef = useRef(rows.length);
  // Whether a scroll asked for other rows than those shown: the next commit mounts them.
  const scrolledRef = useRef(false);
  // Where the scroller was at the last scroll, and whether it last moved up.
  const scrollRef = useRef({ top: 0, up: false });
  const windowed = rows.length > windowAfter && scrollElement !== null;
  // Where the list was when its window last changed, and which way it was going; null until
  // measured: the rows mounted before stay, so going past the limit unmounts nothing shown.
  const [at, setAt] = useState<{ place: Place; up: boolean } | null>(null);
  // Rows up to here are mounted whatever the view; rows appended join them a task later.
  const [settled, setSettled] = useState(0);
  // Past the limit, not before the window is known: all rows would join the shown ones.
  const waiting = windowed && at === null;
  useEffect(() => {
    if (settled >= rows.length || waiting) return;
    const timer = setTimeout(() => setSettled(rows.length), 0);
    return () => clearTimeout(timer);
  }, [settled, rows.length, waiting]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!windowed || !list || !scrollElement) return;
    const onScroll = () => {
      const moved = scrollElement.scrollTop - scrollRef.current.top;
      if (moved !== 0) scrollRef.current = { top: scrollElement.scrollTop, up: moved < 0 };
      const place = placeIn(list, scrollElement);
      const up = scrollRef.current.up;
      const count = countRef.current;
      // While the rows within a screen of the view are mounted, the window stays.
      if (within(rangeAt(place, rowHeight, count, 1), shownRef.current)) return;
      scrolledRef.current = true;
      // A scroll that moves the window takes in the rows of a page just appended too.
      setSettled(count);
      setAt({ place, up });
    };
    scrollRef.current.top = scrollElement.scrollTop;
    const place = placeIn(list, scrollElement);
    // Going past the limit unmounts most rows shown: in a later task, not in the one that took
    // in the page that went past it, which the reader waits on.
    startTransition(() => setAt({ place, up: scrollRef.current.up }));
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      setAt(null);
    };
    // The handler reads the row count from its ref: a page appended keeps it.
  }, [windowed, scrollElement, rowHeight]);

  // The first rows all come at once. Of later ones, past the limit those the view reached at the
  // last scroll and one row more come first (the reader waits at the end: the rest would only
  // lengthen the task that takes the reply in); before it, a screen of them.
  const mounted =
    settled === 0
      ? rows.length
      : windowed && at
        ? Math.max(settled, rangeAt(at.place, rowHeight, rows.length, 0)[1]) + 1
        : settled + Math.ceil(screenHeight / rowHeight);
  const [first, windowEnd] =
    windowed && at ? around(at.place, at.up, rowHeight, rows.length) : [0, rows.length];
  const end = Math.min(windowEnd, mounted);
  useLayoutEffect(() => {
    const before = shownRef.current;
    shownRef.current = [first, end];
    countRef.current = rows.length;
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
