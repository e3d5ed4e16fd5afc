/*
 * Runs `useResultLoader` over a source whose replies the test releases by hand, so a new search, a
 * failure or leaving the page can fall between an ask and its reply. `controlled` keeps the
 * waiting asks with their page number and abort signal; `settle` answers one, after which `state`
 * shows what the loader made of it. `totals` collects what `onLoaded` was told. The last table
 * checks `countOf` by itself.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failedLoad, type FailedLoad } from '@/data/pageData';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { countOf, useResultLoader, type ResultPage } from './resultLoader';

/**
 * Ids run on from `from`, so they tell which reply a listing came in: `page(20, 20)` holds 20 to
 * 39.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Article({ id: from + i }));
const ok = (items: Article[], count: number | null): ResultPage => ({ items, count });
const OFFLINE = failedLoad({ kind: 'offline' });
type Reply = ResultPage | FailedLoad | null;

/** A source whose replies the test releases one by one, and the loader over it. */
function controlled() {
  // Oldest ask first; `settle` takes its ask out, so an empty list means no reply is awaited.
  const pending: { page: number; signal: AbortSignal; resolve: (r: Reply) => void }[] = [];
  const source = (n: number, signal: AbortSignal) =>
    new Promise<Reply>((resolve) => pending.push({ page: n, signal, resolve }));
  const totals: number[] = [];
  // Made outside the render callback, so a rerender for a new search keeps the same bloc.
  const bloc = new PropertyBloc();
  const hook = renderHook(
    ({ search }) => useResultLoader(source, [search], { bloc, onLoaded: (t) => totals.push(t) }),
    { initialProps: { search: 1 } },
  );
  // The ask is removed before it is answered, so one made in response is not mixed up with it. The
  // async `act` lets the state updates finish before the test reads on.
  const settle = async (reply: Reply, at = 0) => {
    await act(async () => pending.splice(at, 1)[0].resolve(reply));
  };
  return {
    pending,
    settle,
    totals,
    // Read through functions, since `result.current` is replaced on each render and a copy would
    // go stale.
    state: () => hook.result.current.state,
    loader: () => hook.result.current.loader,
    newSearch: (search: number) => hook.rerender({ search }),
    leave: () => hook.unmount(),
  };
}

describe('paged result loading', () => {
  it.each([
    { name: '45 results: page 3 of 5 is the last', count: 45, sizes: [20, 20, 5] },
    { name: '40 results: page 2 is the last, no empty page is asked', count: 40, sizes: [20, 20] },
  ])('$name', async ({ count, sizes }) => {
    const s = controlled();
    for (const [i, size] of sizes.entries()) {
      // Page 1 is asked on mount; only the later pages need `loadMore`.
      if (i > 0) act(() => s.loader().loadMore());
      expect(s.pending.map((p) => p.page)).toEqual([i + 1]);
      await s.settle(ok(page(i * 20, size), count));
    }
    // With 40 results the second page is full, so its size cannot show that it is the last; the
    // count does, and this call must ask nothing.
    act(() => s.loader().loadMore());
    expect(s.pending).toHaveLength(0);
    expect(s.state()).toMatchObject({ lastPage: true, total: count });
    expect(s.state().listings).toHaveLength(count);
  });

  it('drops the replies of an older search and aborts what it still waits for', async () => {
    const s = controlled();
    await s.settle(ok(page(0, 20), 60));
    act(() => s.loader().loadMore());
    // Kept now, because `settle` will take the ask out of `pending`.
    const oldPage2 = s.pending[0].signal;
    s.newSearch(2);
    expect(oldPage2.aborted).toBe(true);
    // The old page 2 arrives after the new search began.
    await s.settle(ok(page(100, 20), 60), 0);
    // The new search's page 1 still waits behind the old page 2, so a phase of ready here would
    // mean the old reply had been taken.
    expect(s.state().phase).toBe('loading');
    await s.settle(ok(page(500, 3), 3));
    expect(s.state().listings.map((a) => a.id)).toEqual([500, 501, 502]);
  });

  it('aborts everything when the page goes', async () => {
    const s = controlled();
    const first = s.pending[0].signal;
    s.leave();
    expect(first.aborted).toBe(true);
  });

  it('keeps the list when a further page fails and appends it on retry', async () => {
    const s = controlled();
    await s.settle(ok(page(0, 20), 45));
    act(() => s.loader().loadMore());
    await s.settle(failedLoad({ kind: 'server', status: 500 }));
    expect(s.state()).toMatchObject({ phase: 'ready', moreFailure: { kind: 'server' }, total: 45 });
    expect(s.state().listings).toHaveLength(20);
    act(() => s.loader().retry());
    // The failed page is asked again, neither page 1 nor page 3.
    expect(s.pending.map((p) => p.page)).toEqual([2]);
    await s.settle(ok(page(20, 20), 45));
    expect(s.state().listings).toHaveLength(40);
    // Two reports for three replies: the failed further page did not report a total of 0, as a
    // failed first page does.
    expect(s.totals).toEqual([45, 45]);
  });

  it.each([
    { name: 'no reply', reply: OFFLINE, kind: 'offline' },
    { name: 'a site failure', reply: failedLoad({ kind: 'server', status: 500 }), kind: 'server' },
  ])('a first page with $name fails with its kind; the retry runs page 1', async ({ reply, kind }) => {
    const s = controlled();
    await s.settle(reply);
    expect(s.state()).toMatchObject({ phase: 'failed', failure: { kind }, total: 0 });
    expect(s.totals).toEqual([0]);
    act(() => s.loader().retry());
    expect(s.pending.map((p) => p.page)).toEqual([1]);
  });

  it('sorts each page as it comes and re-sorts all shown on demand', async () => {
    const s = controlled();
    // Set while page 1 is still awaited: ids 0 to 19 arrive and are reversed, so 19 comes first.
    act(() => s.loader().setArrange((p) => [...p].reverse()));
    await s.settle(ok(page(0, 20), 45));
    expect(s.state().listings[0].id).toBe(19);
    // Works on the listings already shown; no reply is released in between.
    act(() => s.loader().rearrange((all) => [...all].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))));
    expect(s.state().listings[0].id).toBe(0);
  });

  it.each([
    { value: 45, read: 45 },
    { value: '45', read: 45 },
    { value: ' 7 ', read: 7 },
    { value: '4.5', read: null },
    { value: null, read: null },
  ])('reads the count $value as $read', ({ value, read }) => {
    // Only whole numbers are read, spaces around them allowed: '4.5' is not cut to 4, and an
    // unreadable count is null rather than 0.
    expect(countOf(value)).toBe(read);
  });
});
