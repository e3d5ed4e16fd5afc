import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';

/** Writes of the criteria reach the store at most this often while the user drags or types. */
export const STORE_INTERVAL_MS = 300;

type Listener = () => void;

/**
 * The criteria the filter page edits: one map that sections read and change only through
 * `update`. Every change is stored under "FilterDataInfo"; writes closer together than the
 * interval are coalesced into one, and `flush` writes a pending one at once (before events
 * that make others read the stored criteria, and when the page is left).
 */
export class CriteriaStore {
  private criteria: JsonMap;
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite = -Infinity;
  private pending = false;
  /** Edits the sections hold back (a half-typed number) and give in before Search. */
  private readonly commits = new Set<() => void>();

  constructor(
    initial: JsonMap,
    private readonly write: (criteria: JsonMap) => Promise<void> = HiveStorageManager.storeFilterDataInfo,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.criteria = { ...initial };
  }

  get = (): JsonMap => this.criteria;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: (criteria: JsonMap) => JsonMap): void {
    const next = change(this.criteria);
    if (next === this.criteria) return;
    this.criteria = next;
    for (const listener of [...this.listeners]) listener();
    this.schedule();
  }

  /** Writes a pending change now. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = false;
    this.lastWrite = this.now();
    return this.write(this.criteria).catch((error: unknown) =>
      console.warn('Filter criteria not stored', error),
    );
  }

  addCommit(commit: () => void): () => void {
    this.commits.add(commit);
    return () => this.commits.delete(commit);
  }

  commitPending(): void {
    for (const commit of [...this.commits]) commit();
  }

  dispose(): void {
    if (this.pending) void this.flush();
  }

  private schedule(): void {
    this.pending = true;
    if (this.timer) return;
    const wait = this.lastWrite + STORE_INTERVAL_MS - this.now();
    if (wait <= 0) {
      void this.flush();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.pending) void this.flush();
    }, wait);
  }
}
