/** The clearing of a map page's selection after each load, shared by both result maps. */
import { useCallback, useEffect, useRef } from 'react';

/** How long after a load its clearing waits. */
const CLEAR_DELAY_MS = 100;

/**
 * Calls `clear` shortly after every load has ended (the phase left loading, or new listings),
 * telling it whether the selection goes too: it stays when a listing was tapped since the
 * load ended, as the new list's markers can stand, and be tapped, before the timer fires.
 * Returns what marks such a tap.
 */
export function useClearAfterLoad(
  phase: 'loading' | 'ready' | 'failed',
  listings: readonly unknown[],
  clear: (selectionToo: boolean) => void,
): () => void {
  const taps = useRef(0);
  const latestClear = useRef(clear);
  useEffect(() => {
    latestClear.current = clear;
  });
  useEffect(() => {
    if (phase === 'loading') return;
    const tapsAtEnd = taps.current;
    const timer = setTimeout(() => latestClear.current(taps.current === tapsAtEnd), CLEAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phase, listings]);
  return useCallback(() => {
    taps.current++;
  }, []);
}
