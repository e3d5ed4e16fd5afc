/**
 * The users list's paging: the keyword belongs to the paging state, so every later page
 * carries it; one request runs at a time, and its guard is cleared only once its reply has
 * been handled. A refresh started while a page loads wins: the older reply is dropped.
 */
import type { Article } from '@/data/records/Article';
import type { UsersPage } from '@/data/repository/PropertyRepository';

export const USERS_PER_PAGE = 50;

export type UsersPhase = 'loading' | 'ready' | 'refused' | 'noReply';

export interface UsersView {
  users: Article[];
  phase: UsersPhase;
  hasMore: boolean;
  loadingMore: boolean;
}

export type FetchUsersPage = (page: number, search: string) => Promise<UsersPage>;

export class UsersPaging {
  view: UsersView = { users: [], phase: 'loading', hasMore: true, loadingMore: false };
  keyword = '';
  private page = 0;
  private running: number | null = null;
  private seq = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchPage: FetchUsersPage) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The first page for the keyword; the rows shown stay until its reply replaces them. */
  refresh(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.load(1, true);
  }

  /** The next page with the current keyword, unless one is loading or none may follow. */
  loadMore(): Promise<void> {
    if (this.running !== null || !this.view.hasMore || this.view.phase !== 'ready') return Promise.resolve();
    return this.load(this.page + 1, false);
  }

  private async load(page: number, first: boolean): Promise<void> {
    const ticket = ++this.seq;
    this.running = ticket;
    this.set({
      ...this.view,
      phase: first && this.view.phase !== 'ready' ? 'loading' : this.view.phase,
      loadingMore: !first,
    });
    const reply = await this.fetchPage(page, this.keyword);
    if (this.disposed || ticket !== this.seq) return;
    this.running = null;
    if (reply.kind === 'noReply') {
      this.set({ ...this.view, phase: 'noReply', loadingMore: false });
      return;
    }
    if (reply.kind === 'refused') {
      this.page = page;
      this.set({ users: first ? [] : this.view.users, phase: 'refused', hasMore: false, loadingMore: false });
      return;
    }
    this.page = page;
    this.set({
      users: first ? reply.users : [...this.view.users, ...reply.users],
      phase: 'ready',
      hasMore: reply.users.length >= USERS_PER_PAGE,
      loadingMore: false,
    });
  }

  private set(view: UsersView): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}
