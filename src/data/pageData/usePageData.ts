import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { usePageCoveredNow } from '@/core/navigation/navigation';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failureOfError, type PageFailure } from './pageFailure';
import { pageRequest, type PageRequest } from './pageRequest';
import { settle, type FailedLoad, type Settled } from './settle';

export type PageState = 'loading' | 'data' | 'empty' | 'failure';

export type PageLoader<T> = (
  signal: AbortSignal,
  request: PageRequest,
) => Promise<T | FailedLoad | null | undefined>;

export interface PageDataOptions<T> {
  /** The page's own stack (its response cache); one of its own by default. */
  bloc?: PropertyBloc;
  /** When the loader's value counts as "nothing there" (empty lists and maps, null). */
  isEmpty?: (data: T) => boolean;
  /** False: nothing is loaded and the state is "empty" until it turns true. */
  enabled?: boolean;
  /**
   * Shows each answer in a transition: React renders it in slices that yield to the
   * browser (for pages drawing many answers at once, such as the home's sections).
   */
  answerInTransition?: boolean;
}

export interface PageData<T> {
  state: PageState;
  /** The shown data: kept through a reload until the new answer is in. */
  data: T | undefined;
  /** With state "failure" the failure shown instead; with "data" a reload's, shown inline. */
  failure: PageFailure | null;
  /** A reload keeping the shown data is running. */
  reloading: boolean;
  /** Loads again from the loading state (after a failure). */
  retry: () => void;
  /** Loads again keeping what is shown until the answer; resolves when it is in. */
  reload: () => Promise<void>;
}

interface View<T> {
  state: PageState;
  data: T | undefined;
  failure: PageFailure | null;
  reloading: boolean;
}

const OFF = { state: 'empty', data: undefined, failure: null, reloading: false } as const;

export async function runLoad<T>(
  load: PageLoader<T>,
  bloc: PropertyBloc,
  controller: AbortController,
  isEmpty?: (data: T) => boolean,
): Promise<Settled<T>> {
  const request = pageRequest(bloc, controller.signal);
  try {
    return settle(await load(controller.signal, request), request, isEmpty);
  } catch (error) {
    if (!controller.signal.aborted) console.error('Page load failed', error);
    return { state: 'failure', failure: failureOfError(error) };
  }
}

/**
 * Server data for a page: loading, data, empty or a failure with its kind. A new load
 * (new deps, retry, reload) aborts the one running, whose answer is then dropped; the
 * running load is aborted when the page leaves.
 */
export function usePageData<T>(
  load: PageLoader<T>,
  deps: DependencyList,
  options: PageDataOptions<T> = {},
): PageData<T> {
  const enabled = options.enabled ?? true;
  const [bloc] = useState(() => options.bloc ?? new PropertyBloc());
  const [view, setView] = useState<View<T>>(() => ({
    state: enabled ? 'loading' : 'empty',
    data: undefined,
    failure: null,
    reloading: false,
  }));
  const loadRef = useRef(load);
  const isEmptyRef = useRef(options.isEmpty);
  const inTransition = useRef(options.answerInTransition === true);
  const coveredNow = usePageCoveredNow();
  const running = useRef<AbortController | null>(null);
  useEffect(() => {
    loadRef.current = load;
    isEmptyRef.current = options.isEmpty;
    inTransition.current = options.answerInTransition === true;
  });

  const start = useCallback(
    (keep: boolean): Promise<void> => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      setView((v) => {
        if (keep && v.state === 'data') return { ...v, reloading: true };
        // Already loading (a page's first load): the same view, so nothing renders again.
        if (v.state === 'loading' && v.data === undefined && v.failure === null && !v.reloading) return v;
        return { state: 'loading', data: undefined, failure: null, reloading: false };
      });
      return runLoad(loadRef.current, bloc, controller, isEmptyRef.current).then((settled) => {
        // A newer load started, or the page left: this answer is not shown.
        if (running.current !== controller) return;
        running.current = null;
        // An answer to a page another lies over is drawn in slices too: unseen, it must not
        // hold up the page on top (its taps, its own replies) for a whole render.
        const show =
          inTransition.current || coveredNow() ? startTransition : (update: () => void) => update();
        show(() =>
          setView((v) => {
            if (settled.state === 'data')
              return { state: 'data', data: settled.data, failure: null, reloading: false };
            if (settled.state === 'empty')
              return { state: 'empty', data: undefined, failure: null, reloading: false };
            // A reload that failed keeps what was shown, with the failure beside it.
            if (keep && v.state === 'data') return { ...v, failure: settled.failure, reloading: false };
            return { state: 'failure', data: undefined, failure: settled.failure, reloading: false };
          }),
        );
      });
    },
    [bloc, coveredNow],
  );

  useEffect(() => {
    if (!enabled) return;
    // New deps show the loading state at once: the old data belongs to other deps.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void start(false);
    return () => {
      running.current?.abort();
      running.current = null;
    };
    // The caller's deps decide when the data is loaded again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, start, ...deps]);

  const retry = useCallback(() => void start(false), [start]);
  const reload = useCallback(() => start(true), [start]);
  return { ...(enabled ? view : OFF), retry, reload };
}
