import { createContext, useContext, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * The share of its lead a list may travel between two scroll frames for its new rows to draw
 * late: such a row mounts at least a frame's travel outside the viewport.
 */
const LEAD_SHARE = 0.8;
/** Scroll frames further apart than this are no longer one scroll. */
const SCROLL_GAP_MS = 100;
/**
 * A held row this many scroll frames' travel from the viewport is drawn in a task right after
 * the frame, idle or not; one frame from it, in the scroll event itself. The compositor shows
 * a frame ahead of the page, so the last frame is already late for idle time.
 */
const SOON_FRAMES = 3;
const NOW_FRAMES = 1;
/** Idle time a held row needs to be drawn without running into the next frame. */
const IDLE_MS_PER_ROW = 4;
/** Held rows are drawn by then even if the thread is never idle (a list that has stopped). */
const IDLE_TIMEOUT_MS = 100;

/** A row waiting to be drawn, and how far its list may travel before it can come into view. */
interface HeldRow {
  draw: () => void;
  distance: number;
  soon: boolean;
}

/** When a virtualised list last scrolled, whether rows it mounts now may draw late, and those waiting. */
interface ListScrollState {
  at: number;
  slow: boolean;
  /** The last scroll frame's travel, pixels, down positive. */
  moved: number;
  /** Whether held rows wait (for idle time or a task); else they draw in the next render React may split. */
  whenIdle: boolean;
  /** Holds a row's drawing until the thread is idle or the row nears the viewport; returns a cancel. */
  hold: (draw: () => void) => () => void;
}

const ScrollStateContext = createContext<ListScrollState | null>(null);

type Idle = { request: (work: (deadline: IdleDeadline) => void) => number; cancel: (id: number) => void };

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? {
        request: (work) => requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS }),
        cancel: (id) => cancelIdleCallback(id),
      }
    : {
        request: (work) => window.setTimeout(() => work({ didTimeout: true, timeRemaining: () => 0 }), 1),
        cancel: (id) => window.clearTimeout(id),
      };

const nextTasks: (() => void)[] = [];
let nextTaskChannel: MessageChannel | null = null;

/** Runs `task` in a task of its own, soon: after the frame being drawn, before the next. */
function inNextTask(task: () => void): void {
  nextTasks.push(task);
  if (nextTasks.length > 1) return;
  const run = () => nextTasks.splice(0).forEach((queued) => queued());
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (!nextTaskChannel) {
    nextTaskChannel = new MessageChannel();
    nextTaskChannel.port1.onmessage = run;
  }
  nextTaskChannel.port2.postMessage(null);
}

/** A channel whose every message runs `task` in a task of its own. */
function taskPump(task: () => void): () => void {
  if (typeof MessageChannel !== 'function') return () => void setTimeout(task, 0);
  const channel = new MessageChannel();
  channel.port1.onmessage = task;
  return () => channel.port2.postMessage(null);
}

/**
 * The scroll state of a virtualised list that mounts rows `lead.top` above and `lead.bottom`
 * below its viewport; `scrollerRef` goes to the list's scroller report, `provide` wraps the
 * list. Rows may draw late while it scrolls slowly enough for that lead to cover it; in a
 * faster fling they draw at once, so no empty row comes into view. The state is a plain
 * object changed in place, so no row draws again when it changes.
 *
 * `whenIdle` (the default) holds late rows for idle time between frames; a list whose rows lay
 * themselves out as they commit (the blog's) draws them in the next render instead, since idle
 * time comes in bursts there and several rows built at once miss frames together. `inTasks`
 * draws held rows at once instead of in idle time, one row per task, the one nearest the
 * viewport first, each laid out in its task: for rows that cost a few milliseconds each in a
 * list a wheel moves by a screen at a time, where idle time comes too late and a task that
 * builds several rows, or a frame that lays them out, runs long.
 */
export function useListScrollState(
  lead: { top: number; bottom: number },
  { whenIdle = true, inTasks = false }: { whenIdle?: boolean; inTasks?: boolean } = {},
): {
  scrollerRef: (scroller: HTMLElement | Window | null) => void;
  provide: (list: ReactNode) => ReactNode;
} {
  const [tools] = useState(() => {
    const held = new Set<HeldRow>();
    let idleId: number | null = null;
    const drawRow = (row: HeldRow): void => {
      held.delete(row);
      row.draw();
    };
    // Held rows oldest first, while the idle slice has room; past the timeout one per task.
    const onIdle = (deadline: IdleDeadline) => {
      idleId = null;
      for (const row of held) {
        if (!deadline.didTimeout && deadline.timeRemaining() < IDLE_MS_PER_ROW) break;
        drawRow(row);
        if (deadline.didTimeout) break;
      }
      if (held.size > 0) idleId = idle.request(onIdle);
    };
    // One held row per task: rows mount in the list's order, so going down the oldest is the
    // nearest, going up the newest.
    let pumping = false;
    const nextRow = taskPump(() => {
      const rows = [...held];
      const row = state.moved >= 0 ? rows[0] : rows.at(-1);
      if (row) {
        drawRow(row);
        // Its style and layout here rather than in the next frame, with those of the rows drawn before it.
        void document.body.offsetHeight;
      }
      pumping = held.size > 0;
      if (pumping) nextRow();
    });
    const state: ListScrollState = {
      at: -Infinity,
      slow: false,
      moved: 0,
      whenIdle,
      hold: (draw) => {
        const ahead = state.moved >= 0 ? lead.bottom : lead.top;
        const row: HeldRow = { draw, distance: ahead - Math.abs(state.moved), soon: false };
        held.add(row);
        if (inTasks) {
          if (!pumping) nextRow();
          pumping = true;
        } else idleId ??= idle.request(onIdle);
        return () => {
          held.delete(row);
          if (held.size === 0 && idleId !== null) {
            idle.cancel(idleId);
            idleId = null;
          }
        };
      },
    };
    let top = 0;
    let attached: HTMLElement | null = null;
    const onScroll = (event: Event) => {
      const now = (event.currentTarget as HTMLElement).scrollTop;
      const moved = now - top;
      top = now;
      state.at = event.timeStamp;
      state.moved = moved;
      state.slow = moved >= 0 ? moved <= lead.bottom * LEAD_SHARE : -moved <= lead.top * LEAD_SHARE;
      // A held row nearing the viewport is drawn soon after this frame, or in it, idle or not.
      const travel = Math.abs(moved);
      for (const row of held) {
        row.distance -= travel;
        if (row.distance <= travel * NOW_FRAMES) drawRow(row);
        // Rows drawn in tasks of their own are already on their way.
        else if (!inTasks && row.distance <= travel * SOON_FRAMES && !row.soon) {
          row.soon = true;
          inNextTask(() => {
            if (held.has(row)) drawRow(row);
          });
        }
      }
    };
    return {
      state,
      scrollerRef: (scroller: HTMLElement | Window | null) => {
        attached?.removeEventListener('scroll', onScroll, { capture: true });
        attached = scroller instanceof HTMLElement ? scroller : null;
        if (attached) top = attached.scrollTop;
        // Before the list's own listener, which redraws it: the offset is then read from a laid-out page.
        attached?.addEventListener('scroll', onScroll, { passive: true, capture: true });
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
 * size) and the value once the thread is idle, or in the scroll frame that brings the row
 * near the viewport if that comes first. A scroll frame then pays only for the list's own
 * bookkeeping, the card is built between frames, and it is there before the row shows.
 */
export function useDrawnAfterScroll<T>(value: T): T | null {
  const state = useContext(ScrollStateContext);
  // Decided once, when the row mounts.
  const [drawn, setDrawn] = useState(() => state === null || !scrollingSlowly(state));
  const idleHeld = state !== null && state.whenIdle;
  // Only a row drawn late is given a first value: with one, React renders every row a second
  // time after mounting it, even when that value is the value itself.
  const deferred = useDeferredValue<T | null>(value, drawn || idleHeld ? undefined : null);
  useEffect(() => {
    if (drawn || state === null || !state.whenIdle) return;
    return state.hold(() => flushSync(() => setDrawn(true)));
  }, [drawn, state]);
  if (!idleHeld) return deferred;
  return drawn ? value : null;
}

function scrollingSlowly(state: ListScrollState): boolean {
  return state.slow && performance.now() - state.at < SCROLL_GAP_MS;
}
