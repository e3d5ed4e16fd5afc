/**
 * The paged loading of one result page over the shared paging hook. Every new search
 * starts again at page 1: replies of an older one are dropped and its requests aborted.
 * A failed further page keeps what is shown and can be fetched again; a failed first page
 * turns the page into the failure's view.
 */
import { useCallback, useEffect, useMemo, useRef, type DependencyList } from 'react';
import {
  isFailedLoad,
  usePagedList,
  type FailedLoad,
  type PageFailure,
  type PageRequest,
} from '@/data/pageData';
import type { Article } from '@/data/records/Article';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { nextTask } from '@/core/startup/idle';

export const PAGE_SIZE = 20;
/** A page this long is sorted in a task before the one that draws it. */
const BIG_PAGE = 1000;

/** One page's listings and the site's total. */
export interface ResultPage {
  items: Article[];
  count: number | null;
  last?: boolean;
}

/** Fetches one page with the load's stack; null: the reply held no listings. */
export type PageSource = (
  page: number,
  signal: AbortSignal,
  request: PageRequest,
) => Promise<ResultPage | FailedLoad | null>;

export interface LoaderState {
  /** Listings in shown order. */
  listings: readonly Article[];
  /** The total of the running search; null while its first page loads. */
  total: number | null;
  phase: 'loading' | 'ready' | 'failed';
  /** Why the first page failed (phase "failed"). */
  failure: PageFailure | null;
  loadingMore: boolean;
  /** A further page (or a refresh) failed: the retry row fetches it again. */
  moreFailure: PageFailure | null;
  lastPage: boolean;
}

export interface ResultLoader {
  loadMore: () => void;
  /** Fetches again what failed: page 1 as a new search, else the failed further page. */
  retry: () => void;
  /** How one page's listings are ordered before they are appended. */
  setArrange: (arrange: (page: readonly Article[]) => Article[]) => void;
  /** Re-orders everything shown (after a change of sort); later pages append below. */
  rearrange: (order: (all: readonly Article[]) => Article[]) => void;
}

/** A reply's count as a number: the site may send it as text. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

export interface ResultLoaderOptions {
  bloc: PropertyBloc;
  /** Told after every settled load with the total (0 after a failed first page). */
  onLoaded?: (total: number) => void;
}

/** The listings of `source`, page after page; new deps start a new search. */
export function useResultLoader(
  source: PageSource,
  deps: DependencyList,
  { bloc, onLoaded }: ResultLoaderOptions,
): { state: LoaderState; loader: ResultLoader } {
  const sourceRef = useRef(source);
  const onLoadedRef = useRef(onLoaded);
  const arrangeRef = useRef((page: readonly Article[]) => [...page]);
  const shown = useRef(0);
  useEffect(() => {
    sourceRef.current = source;
    onLoadedRef.current = onLoaded;
  });

  const list = usePagedList<Article>(
    async (page, signal, request) => {
      const reply = await sourceRef.current(page, signal, request);
      if (reply === null || isFailedLoad(reply)) return reply;
      const before = page === 1 ? 0 : shown.current;
      const listed = before + reply.items.length;
      const last =
        reply.last === true ||
        reply.items.length < PAGE_SIZE ||
        (reply.count !== null && listed >= reply.count);
      const rows = arrangeRef.current(reply.items);
      // Thousands of listings (the map's): their sorting and their drawing are tasks apart.
      if (rows.length > BIG_PAGE) await nextTask();
      return { rows, last, total: reply.count ?? listed };
    },
    { bloc, deps },
  );
  useEffect(() => {
    shown.current = list.rows.length;
  }, [list.rows]);

  // Every load that ended tells the total; a further page that failed tells nothing.
  const { settled, state, inlineFailure, total, rows } = list;
  useEffect(() => {
    if (settled === 0 || inlineFailure) return;
    onLoadedRef.current?.(state === 'failure' ? 0 : (total ?? rows.length));
    // Only the end of a load is the cue, not the rows' later re-orderings.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  const { updateRows, loadMore, retry } = list;
  const setArrange = useCallback((arrange: (page: readonly Article[]) => Article[]) => {
    arrangeRef.current = arrange;
  }, []);
  const rearrange = useCallback(
    (order: (all: readonly Article[]) => Article[]) => updateRows((all) => order(all)),
    [updateRows],
  );

  const loader = useMemo(
    () => ({ loadMore, retry, setArrange, rearrange }),
    [loadMore, retry, setArrange, rearrange],
  );
  return {
    state: {
      listings: rows,
      total: state === 'loading' ? null : state === 'failure' ? 0 : (total ?? rows.length),
      phase: state === 'loading' ? 'loading' : state === 'failure' ? 'failed' : 'ready',
      failure: list.failure,
      loadingMore: list.loading === 'more',
      moreFailure: inlineFailure,
      lastPage: !list.hasMore,
    },
    loader,
  };
}
