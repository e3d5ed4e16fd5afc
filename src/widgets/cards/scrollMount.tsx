import { createContext, useContext, useDeferredValue, useState, type ReactNode } from 'react';

/**
 * The share of its lead a list may travel between two scroll frames for its new rows to draw
 * a frame late: such a row mounts at least a frame's travel outside the viewport, and its card
 * is drawn in the next task, before the frame after.
 */
const LEAD_SHARE = 0.8;
/** Scroll frames further apart than this are no longer one scroll. */
const SCROLL_GAP_MS = 100;

/** When a virtualised list last scrolled, and whether rows it mounts now may draw late. */
interface ListScrollState {
  at: number;
  slow: boolean;
}

const ScrollStateContext = createContext<ListScrollState | null>(null);

/**
 * The scroll state of a virtualised list that mounts rows `lead.top` above and `lead.bottom`
 * below its viewport; `scrollerRef` goes to the list's scroller report, `provide` wraps the
 * list. Rows may draw late while it scrolls slowly enough for that lead to cover it; in a
 * faster fling they draw at once, so no empty row comes into view. The state is a plain
 * object changed in place, so no row draws again when it changes.
 */
export function useListScrollState(lead: { top: number; bottom: number }): {
  scrollerRef: (scroller: HTMLElement | Window | null) => void;
  provide: (list: ReactNode) => ReactNode;
} {
  const [tools] = useState(() => {
    const state: ListScrollState = { at: -Infinity, slow: false };
    let top = 0;
    const onScroll = (event: Event) => {
      const now = (event.currentTarget as HTMLElement).scrollTop;
      const moved = now - top;
      top = now;
      state.at = event.timeStamp;
      state.slow = moved >= 0 ? moved <= lead.bottom * LEAD_SHARE : -moved <= lead.top * LEAD_SHARE;
    };
    let attached: HTMLElement | null = null;
    return {
      state,
      scrollerRef: (scroller: HTMLElement | Window | null) => {
        attached?.removeEventListener('scroll', onScroll);
        attached = scroller instanceof HTMLElement ? scroller : null;
        if (attached) top = attached.scrollTop;
        attached?.addEventListener('scroll', onScroll, { passive: true });
      },
    };
  });
  return {
    scrollerRef: tools.scrollerRef,
    provide: (list) => <ScrollStateContext value={tools.state}>{list}</ScrollStateContext>,
  };
}

/**
 * The value a row draws its card from: at once, except for a row mounted while its list
 * scrolls slowly (see `useListScrollState`), which first gets null (an empty box of the row's
 * size) and the value in a later render React may split and interrupt. A scroll frame then
 * pays only for the list's own bookkeeping, and the card is there before the row shows.
 */
export function useDrawnAfterScroll<T>(value: T): T | null {
  const state = useContext(ScrollStateContext);
  // Read on every render but used only on the first: the moment the row mounts.
  return useDeferredValue<T | null>(value, state !== null && scrollingSlowly(state) ? null : value);
}

function scrollingSlowly(state: ListScrollState): boolean {
  return state.slow && performance.now() - state.at < SCROLL_GAP_MS;
}
