import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isNoReplyResult, type RecordList } from '@/data/repository/replyRules';

export type PageLoad<T> = (page: number, signal: AbortSignal) => Promise<RecordList<T>>;

export interface CrmPagesView<T> {
  rows: T[];
  /** 'loading' until the first page came; 'failure' when it did not. */
  state: 'loading' | 'data' | 'empty' | 'failure';
  /** The response of the last failed load (first or later page). */
  failure: HttpResponse | null;
  hasMore: boolean;
  loadingMore: boolean;
}

/**
 * Pages of a CRM board: one load at a time, the page number moves on only after a usable
 * reply, a page shorter than the page size ends the list, and a failed later page keeps
 * the rows. A reload aborts whatever is under way and starts again from page 1.
 */
export class CrmPaging<T> {
  private current: CrmPagesView<T> = {
    rows: [],
    state: 'loading',
    failure: null,
    hasMore: true,
    loadingMore: false,
  };
  private page = 0;
  private busy: AbortController | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loadPage: PageLoad<T>,
    private readonly pageSize: number,
  ) {}

  get view(): CrmPagesView<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<CrmPagesView<T>>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  reload = (): Promise<void> => this.run(1);

  loadMore = (): void => {
    if (this.busy || !this.current.hasMore || this.page === 0 || this.current.failure) return;
    void this.run(this.page + 1);
  };

  /** After a failed later page: ask for that page again. */
  retryMore = (): void => {
    if (this.busy || this.page === 0) return;
    void this.run(this.page + 1);
  };

  dispose(): void {
    this.busy?.abort();
    this.busy = null;
  }

  private async run(next: number): Promise<void> {
    this.busy?.abort();
    const controller = new AbortController();
    this.busy = controller;
    if (next === 1) {
      if (this.current.state !== 'data') this.set({ state: 'loading' });
    } else {
      this.set({ loadingMore: true });
    }
    const result = await this.loadPage(next, controller.signal);
    if (controller.signal.aborted) return;
    this.busy = null;
    if (isNoReplyResult(result)) {
      this.set({
        failure: result[0],
        loadingMore: false,
        state: next === 1 && this.current.state !== 'data' ? 'failure' : this.current.state,
      });
      return;
    }
    this.page = next;
    const got = result as T[];
    const rows = next === 1 ? got : [...this.current.rows, ...got];
    this.set({
      rows,
      failure: null,
      loadingMore: false,
      hasMore: got.length >= this.pageSize,
      state: rows.length === 0 ? 'empty' : 'data',
    });
  }
}

/** A board's paging, made once per load function and started when enabled. */
export function useCrmPages<T>(loadPage: PageLoad<T>, pageSize: number, enabled = true) {
  const [paging] = useState(() => new CrmPaging(loadPage, pageSize));
  const view = useSyncExternalStore(paging.subscribe, () => paging.view);
  useEffect(() => {
    if (enabled) void paging.reload();
    return () => paging.dispose();
  }, [paging, enabled]);
  return { ...view, paging };
}
