import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/lib/jsonReaders';
import type { SectionListener } from './HomeScreenListingsWidget';
import { NOT_FETCHING } from './sectionBodies';
import { needToLoadData, type SectionOutcome } from './sectionRequests';

type Location = { locationGranted: boolean };

/**
 * The load cycle of a stacked home section: the latest configured map, loads numbered so
 * that only the newest answer shows, and the reset a city or start-up change begins with.
 * `fetch` sends the section's request; `onAnswer` sees the newest answer before it shows.
 */
export function useSectionLoad<A extends { outcome: SectionOutcome }>(
  section: JsonMap,
  type: string,
  sectionListener: SectionListener,
  fetch: (current: JsonMap, location: Location) => Promise<A>,
  onAnswer?: (answer: A) => void,
) {
  const [items, setItems] = useState<unknown[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [hidden, setHidden] = useState(false);
  const sectionRef = useRef<JsonMap>({});
  const generation = useRef(0);
  const location = useRef<Location>({ locationGranted: false });
  const listener = useRef(sectionListener);
  const calls = useRef({ fetch, onAnswer });
  useEffect(() => {
    listener.current = sectionListener;
    calls.current = { fetch, onAnswer };
  });

  const loadData = useCallback(() => {
    const gen = ++generation.current;
    void calls.current.fetch(sectionRef.current, location.current).then((answer) => {
      // A newer load has started: only its answer may show.
      if (gen !== generation.current) return;
      calls.current.onAnswer?.(answer);
      const { outcome } = answer;
      if (outcome.kind === 'items') {
        setItems(outcome.items);
        setLoaded(true);
        setHidden(false);
        return;
      }
      setHidden(true);
      if (outcome.kind === 'offline') listener.current(true, false);
    });
  }, []);

  const reset = useCallback(() => {
    generation.current++;
    setItems([]);
    setLoaded(false);
    setHidden(false);
  }, []);

  useEffect(() => {
    const old = sectionRef.current;
    if (old === section) return;
    sectionRef.current = section;
    if (!NOT_FETCHING.has(type) && needToLoadData(old, section)) loadData();
  }, [section, type, loadData]);

  return { items, loaded, hidden, sectionRef, listener, loadData, reset };
}
