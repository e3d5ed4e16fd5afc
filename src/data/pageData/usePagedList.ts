import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { usePageCoveredNow } from '@/core/navigation/navigation';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import type { PageFailure } from './pageFailure';
import type { PageRequest } from './pageRequest';
import type { FailedLoad } from './settle';
import { runLoad, type PageState } from './usePageData';

/** A page's rows with what the reply said of the whole list. */
export interface RowsPage<T> {
  rows: readonly T[];
  /** The reply says no page follows (a total reached, say). */
  last?: boolean;
  /** The whole list's size, when the site tells it. */
  total?: number | null;
}

export type PageOfList<T> = (
  page: number,
  signal: AbortSignal,
  request: PageRequest,
) => Promise<readonly T[] | RowsPage<T> | FailedLoad | null | undefined>;

export interface PagedListOptions<T> {
  /** A page with fewer rows than this is the last one. */
  pageSize?: number;
  /** Or: the list ends after this page (with neither, after an empty page). */
  isLastPage?: (rows: readonly T[], page: number) => boolean;
  /** A change loads page 1 afresh, dropping the load that runs. */
  deps?: DependencyList;
  bloc?: PropertyBloc;
  /** False: nothing is loaded and the state is "empty" until it turns true. */
  enabled?: boolean;
  /** The number of the first page (1 by default). */
  firstPage?: number;
  /**
   * A shown page draws later pages in the task that takes in their reply too, as it does
   * page 1: for a list whose reader waits at its end for them.
   */
  appendAtOnce?: boolean;
}

type LoadKind = 'first' | 'more' | 'refresh';

const OFF = {
  state: 'empty',
  rows: [],
  failure: null,
  inlineFailure: null,
  hasMore: false,
  total: null,
  loading: null,
  settled: 0,
} as const satisfies View<never>;

export interface PagedList<T> {
  /** Of page 1: loading, rows, no rows, or a failure shown instead of the rows. */
  state: PageState;
  rows: readonly T[];
  /** The failure shown instead of the rows (state "failure"). */
  failure: PageFailure | null;
  /** A later page or a refresh that failed: the rows stay, with an inline retry. */
  inlineFailure: PageFailure | null;
  hasMore: boolean;
  /** The total the last usable reply told (null when none did). */
  total: number | null;
  /** The load running, if any. */
  loading: LoadKind | null;
  /** Counts the loads that ended and were shown (an effect's cue after each). */
  settled: number;
  /** Changes the shown rows in place (a new order, a removed row); later pages append. */
  updateRows: (change: (rows: readonly T[]) => readonly T[]) => void;
  /** The next page, unless a load runs, the list has ended or a failed page waits for its retry. */
  loadMore: () => void;
  /** Page 1 again, keeping the rows until its answer; after the running load, if one runs. */
  reload: () => Promise<void>;
  /** Loads again what failed: page 1 from the loading state, or the failed page. */
  retry: () => void;
}

interface View<T> {
  state: PageState;
  rows: readonly T[];
  failure: PageFailure | null;
  inlineFailure: PageFailure | null;
  hasMore: boolean;
  total: number | null;
  loading: LoadKind | null;
  settled: number;
}

function rowsPageOf<T>(data: readonly T[] | RowsPage<T>): RowsPage<T> {
  return Array.isArray(data) ? { rows: data as readonly T[] } : (data as RowsPage<T>);
}

interface Running {
  controller: AbortController;
  kind: LoadKind;
  /** Told when this load ends, shown or dropped. */
  waiters: (() => void)[];
}

/**
 * A list read page by page: one load at a time (load-more and refresh alike), the page
 * number moving only after a usable reply, every page-1 load opening the paging again,
 * a later page that fails keeping the rows. A reload asked while a load runs is run
 * once after it; new deps drop the running load and start again at page 1.
 */
export function usePagedList<T>(loadPage: PageOfList<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const { pageSize, firstPage = 1, appendAtOnce = false } = options;
  const enabled = options.enabled ?? true;
  const deps = options.deps ?? [];
  const [bloc] = useState(() => options.bloc ?? new PropertyBloc());
  const [view, setView] = useState<View<T>>(() => ({
    state: enabled ? 'loading' : 'empty',
    rows: [],
    failure: null,
    inlineFailure: null,
    hasMore: false,
    total: null,
    loading: null,
    settled: 0,
  }));
  const loadRef = useRef(loadPage);
  const isLastRef = useRef(options.isLastPage);
  useEffect(() => {
    loadRef.current = loadPage;
    isLastRef.current = options.isLastPage;
  });
  const running = useRef<Running | null>(null);
  /** Waiters of a reload asked while a load ran (null: none asked). */
  const queued = useRef<(() => void)[] | null>(null);
  const lastPage = useRef(firstPage - 1);
  const rows = useRef<readonly T[]>([]);
  const hasMore = useRef(false);
  const showing = useRef<PageState>('loading');
  const failedKind = useRef<LoadKind | null>(null);
  const coveredNow = usePageCoveredNow();

  const isLast = useCallback(
    (list: readonly T[], page: number) => {
      if (isLastRef.current) return isLastRef.current(list, page);
      if (pageSize !== undefined) return list.length < pageSize;
      return list.length === 0;
    },
    [pageSize],
  );

  const start = useCallback(
    (firstKind: LoadKind, firstWaiters: (() => void)[] = []) => {
      const launch = (kind: LoadKind, waiters: (() => void)[]) => {
        running.current?.controller.abort();
        const controller = new AbortController();
        const entry: Running = { controller, kind, waiters };
        running.current = entry;
        const page = kind === 'more' ? lastPage.current + 1 : firstPage;
        if (kind === 'first') {
          rows.current = [];
          lastPage.current = firstPage - 1;
          hasMore.current = false;
          showing.current = 'loading';
        }
        setView((v) =>
          kind === 'first'
            ? { ...OFF, state: 'loading', loading: kind, settled: v.settled }
            : { ...v, inlineFailure: null, loading: kind },
        );
        const done = () => {
          for (const waiter of entry.waiters) waiter();
        };
        const load = loadRef.current;
        const isEmpty = (data: readonly T[] | RowsPage<T>) => rowsPageOf(data).rows.length === 0;
        void runLoad<readonly T[] | RowsPage<T>>(
          (signal, request) => load(page, signal, request),
          bloc,
          controller,
          isEmpty,
        ).then((settled) => {
          if (running.current !== entry) return done();
          running.current = null;
          // A page another lies over draws its answer in slices: unseen, it must not hold up
          // the page on top (its taps, its own replies) for a whole render. A shown page draws
          // its first page in the task that took in the reply, not in a later task after a
          // frame drawn without it.
          const show = coveredNow()
            ? startTransition
            : kind === 'first' || (kind === 'more' && appendAtOnce)
              ? (update: () => void) => flushSync(update)
              : (update: () => void) => update();
          const keepRows = kind !== 'first' && rows.current.length > 0;
          if (settled.state === 'failure') {
            failedKind.current = kind;
            if (keepRows)
              show(() =>
                setView((v) => ({
                  ...v,
                  inlineFailure: settled.failure,
                  loading: null,
                  settled: v.settled + 1,
                })),
              );
            else {
              rows.current = [];
              showing.current = 'failure';
              show(() =>
                setView((v) => ({
                  ...OFF,
                  state: 'failure',
                  failure: settled.failure,
                  settled: v.settled + 1,
                })),
              );
            }
          } else {
            failedKind.current = null;
            const reply: RowsPage<T> = settled.state === 'data' ? rowsPageOf(settled.data) : { rows: [] };
            const list = reply.rows;
            if (kind === 'more') {
              // An empty later page ends the list where it is.
              if (list.length > 0) {
                rows.current = [...rows.current, ...list];
                lastPage.current = page;
              }
            } else {
              rows.current = list;
              lastPage.current = page;
            }
            hasMore.current = list.length > 0 && reply.last !== true && !isLast(list, page);
            showing.current = rows.current.length > 0 ? 'data' : 'empty';
            const shown = showing.current;
            const nextRows = rows.current;
            const more = hasMore.current;
            show(() =>
              setView((v) => ({
                state: shown,
                rows: nextRows,
                failure: null,
                inlineFailure: null,
                hasMore: more,
                total: reply.total !== undefined ? reply.total : kind === 'more' ? v.total : null,
                loading: null,
                settled: v.settled + 1,
              })),
            );
          }
          done();
          const next = queued.current;
          queued.current = null;
          if (next) launch('refresh', next);
        });
      };
      launch(firstKind, firstWaiters);
    },
    [bloc, coveredNow, firstPage, isLast, appendAtOnce],
  );

  useEffect(() => {
    if (!enabled) return;
    start('first');
    return () => {
      const entry = running.current;
      running.current = null;
      entry?.controller.abort();
      const waiting = queued.current ?? [];
      queued.current = null;
      for (const waiter of waiting) waiter();
    };
    // The caller's deps decide when the list starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, start, ...deps]);

  const loadMore = useCallback(() => {
    // After a failed page only its retry asks again: a scroll must not hammer a failing site.
    if (running.current || !hasMore.current || showing.current !== 'data' || failedKind.current) return;
    start('more');
  }, [start]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!running.current) return start(showing.current === 'data' ? 'refresh' : 'first', [resolve]);
        queued.current = [...(queued.current ?? []), resolve];
      }),
    [start],
  );

  const retry = useCallback(() => {
    if (running.current) return;
    if (showing.current === 'failure' || showing.current === 'loading') start('first');
    else if (failedKind.current) start(failedKind.current);
  }, [start]);

  const updateRows = useCallback((change: (shown: readonly T[]) => readonly T[]) => {
    const next = change(rows.current);
    rows.current = next;
    setView((v) => ({ ...v, rows: next }));
  }, []);

  return { ...(enabled ? view : OFF), loadMore, reload, retry, updateRows };
}
