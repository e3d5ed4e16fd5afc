/*
 * Drives UsersPaging against a scripted site, without a page or a network. Each test starts a
 * load, releases its reply by hand and then reads the view and the recorded requests. Holding
 * replies back is what makes overlapping loads testable: a second call can be made while the first
 * is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { Article } from '@/data/records/Article';
import type { UsersPage } from '@/data/repository/PropertyRepository';
import { UsersPaging, USERS_PER_PAGE } from './usersPaging';

/**
 * Ids run on from the offset, so users(20, 50) gives 50 to 69 and continues users(50) without a
 * gap.
 */
const users = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new Article({ id: from + i }));

/** A site whose replies the test releases one by one, recording what was asked. */
function scriptedSite() {
  const asked: { page: number; search: string }[] = [];
  const pending: ((reply: UsersPage) => void)[] = [];
  const fetch = (page: number, search: string) => {
    asked.push({ page, search });
    return new Promise<UsersPage>((resolve) => pending.push(resolve));
  };
  const answer = async (reply: UsersPage) => {
    // Replies go to the oldest waiting request first; calling this with none waiting throws.
    pending.shift()!(reply);
    // Resolving only schedules the rest of load, so the microtask turns let it update the view
    // before the test reads it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, fetch, answer };
}

describe('paging through the users', () => {
  it('asks for one page at a time, keeps the keyword on later pages and stops at a short page', async () => {
    const site = scriptedSite();
    const paging = new UsersPaging(site.fetch);
    // Not awaited, because the promise settles only after answer has released the reply.
    void paging.refresh('ali');
    await site.answer({ kind: 'users', users: users(USERS_PER_PAGE) });
    // Several end-of-list signals while page 2 loads make one request.
    void paging.loadMore();
    void paging.loadMore();
    void paging.loadMore();
    expect(site.asked).toEqual([
      { page: 1, search: 'ali' },
      { page: 2, search: 'ali' },
    ]);
    // 20 rows are fewer than USERS_PER_PAGE, which ends the list at 50 + 20 = 70.
    await site.answer({ kind: 'users', users: users(20, 50) });
    expect(paging.view.users.map((u) => u.id)).toEqual(users(70).map((u) => u.id));
    expect(paging.view.hasMore).toBe(false);
    await paging.loadMore();
    expect(site.asked).toHaveLength(2);
  });

  it('a full last page lets one more (empty) page end the list without changing it', async () => {
    const site = scriptedSite();
    const paging = new UsersPaging(site.fetch);
    void paging.refresh('');
    await site.answer({ kind: 'users', users: users(50) });
    // 50 rows equal a full page, so hasMore is still true and page 2 is requested; its empty reply
    // clears the flag.
    void paging.loadMore();
    await site.answer({ kind: 'users', users: [] });
    expect(paging.view).toMatchObject({ phase: 'ready', hasMore: false });
    expect(paging.view.users).toHaveLength(50);
  });

  it('a new search started while a page loads wins over the older reply', async () => {
    const site = scriptedSite();
    const paging = new UsersPaging(site.fetch);
    void paging.refresh('');
    await site.answer({ kind: 'users', users: users(50) });
    void paging.loadMore();
    void paging.refresh('sara');
    // Answers the overtaken page 2. Its ticket is no longer the latest, so ids 100 to 149 are
    // dropped and the next reply, for 'sara', fills the list.
    await site.answer({ kind: 'users', users: users(50, 100) });
    await site.answer({ kind: 'users', users: users(3, 500) });
    expect(paging.view.users.map((u) => u.id)).toEqual([500, 501, 502]);
    expect(paging.keyword).toBe('sara');
  });

  it.each([
    { name: 'a refusal shows as a refusal, not as no users', reply: { kind: 'refused' }, phase: 'refused' },
    { name: 'no reply keeps the rows for after the retry', reply: { kind: 'noReply' }, phase: 'noReply' },
  ] as const)('$name', async ({ reply, phase }) => {
    const site = scriptedSite();
    const paging = new UsersPaging(site.fetch);
    void paging.refresh('');
    await site.answer(reply);
    expect(paging.view.phase).toBe(phase);
    // Retry, pull-down and a created user all load page 1 with the current keyword.
    void paging.refresh(paging.keyword);
    // The phase returns to 'loading' because it was not 'ready'; a refresh over a ready list would
    // keep 'ready'.
    expect(paging.view.phase).toBe('loading');
    await site.answer({ kind: 'users', users: users(2) });
    expect(paging.view).toMatchObject({ phase: 'ready', hasMore: false });
    expect(site.asked.at(-1)).toEqual({ page: 1, search: '' });
  });
});
