/**
 * The paged loading of one result page. Every new search starts a new generation: replies
 * of an older one are dropped and its requests aborted, so a slow old page never lands in a
 * new list nor keeps a connection busy. A failed
 * further page keeps what is shown and can be fetched again; only a failed first page
 * turns the page into its no-connection view.
 */
import type { Article } from '@/data/records/Article';

export const PAGE_SIZE = 20;

/** What one fetch brought: listings and the site's total, or why there are none. */
export type PageReply =
  | { kind: 'ok'; items: Article[]; count: number | null; last?: boolean }
  | { kind: 'offline' }
  | { kind: 'refused' };

/** Fetches one page; the signal is aborted when the search it belongs to is replaced. */
export type PageSource = (page: number, signal: AbortSignal) => Promise<PageReply>;

export interface LoaderState {
  /** Listings in shown order. */
  listings: Article[];
  /** The total of the running search; null while its first page loads. */
  total: number | null;
  phase: 'loading' | 'ready' | 'offline' | 'refused';
  loadingMore: boolean;
  /** A further page failed; the retry row fetches it again. */
  moreFailed: boolean;
  lastPage: boolean;
  /** The last page asked for (or to be asked again after a failure). */
  page: number;
}

const INITIAL: LoaderState = {
  listings: [],
  total: null,
  phase: 'loading',
  loadingMore: false,
  moreFailed: false,
  lastPage: false,
  page: 1,
};

/** A reply's count as a number: the site may send it as text. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

export class ResultLoader {
  private state: LoaderState = INITIAL;
  private generation = 0;
  private source: PageSource | null = null;
  private requests = new AbortController();
  private readonly listeners = new Set<() => void>();

  private arrange: (page: readonly Article[]) => Article[] = (page) => [...page];
  private onLoaded: (total: number) => void = () => undefined;

  /** How one page's listings are ordered before they are appended. */
  setArrange(arrange: (page: readonly Article[]) => Article[]): void {
    this.arrange = arrange;
  }

  /** Told after every settled load with the total (0 after a failed first page). */
  setOnLoaded(onLoaded: (total: number) => void): void {
    this.onLoaded = onLoaded;
  }

  get snapshot(): LoaderState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<LoaderState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  /** A new search from page 1 with this source; earlier replies no longer count. */
  start(source: PageSource): void {
    this.requests.abort();
    this.requests = new AbortController();
    this.source = source;
    this.generation++;
    this.set({ ...INITIAL });
    void this.fetch(1);
  }

  /** The next page, unless one is pending, the last has come or a further page failed. */
  loadMore(): void {
    const s = this.state;
    if (s.phase !== 'ready' || s.loadingMore || s.lastPage || s.moreFailed) return;
    this.set({ loadingMore: true });
    void this.fetch(s.page + 1);
  }

  /** Fetches again what failed: page 1 as a new search, else the failed further page. */
  retry(): void {
    const s = this.state;
    if (s.phase === 'offline' || s.phase === 'refused') {
      if (this.source) this.start(this.source);
      return;
    }
    if (!s.moreFailed) return;
    this.set({ moreFailed: false, loadingMore: true });
    void this.fetch(s.page);
  }

  /** The page is gone: whatever is still on its way is aborted and will not be applied. */
  stop(): void {
    this.requests.abort();
    this.generation++;
  }

  /** Re-orders everything shown (after a change of sort); later pages append below. */
  rearrange(order: (all: readonly Article[]) => Article[]): void {
    this.set({ listings: order(this.state.listings) });
  }

  private async fetch(page: number): Promise<void> {
    const generation = this.generation;
    const source = this.source;
    if (!source) return;
    let reply: PageReply;
    try {
      reply = await source(page, this.requests.signal);
    } catch (error) {
      console.warn('Search page failed', error);
      reply = { kind: 'offline' };
    }
    if (generation !== this.generation) return;
    if (reply.kind !== 'ok') {
      if (page === 1) {
        this.set({ phase: reply.kind, total: 0, loadingMore: false, page: 1 });
        this.onLoaded(0);
      } else {
        this.set({ loadingMore: false, moreFailed: true, page });
      }
      return;
    }
    const listings =
      page === 1 ? this.arrange(reply.items) : [...this.state.listings, ...this.arrange(reply.items)];
    const total = reply.count ?? listings.length;
    const lastPage =
      reply.last === true ||
      reply.items.length < PAGE_SIZE ||
      (reply.count !== null && listings.length >= reply.count);
    this.set({ listings, total, phase: 'ready', loadingMore: false, moreFailed: false, lastPage, page });
    this.onLoaded(total);
  }
}
