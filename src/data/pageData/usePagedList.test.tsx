/*
 * Pins down how the paging hook picks the next page, ends the list, and shows rows, failures and
 * reloads together. A hand-operated site records each request and holds its answer back, so a case
 * can act between asking and answering and then compare the log of asked pages. Many cases render
 * the hook alone through setUp; the last two draw a real component, because they check when React
 * puts an answer on screen. ShownWhile tells the hook whether the page is covered.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Suspense, use, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ShownWhile } from '@/core/navigation/navigation';
import { failedLoad, type FailedLoad } from './settle';
import { usePagedList, type PagedListOptions } from './usePagedList';

type Answer =
  readonly number[] | { rows: readonly number[]; last?: boolean; total?: number | null } | FailedLoad;

/** A site the test answers by hand: each asked page waits until the test settles it. */
function manualSite() {
  // Requests stay in this list after they are answered, so pages() gives the whole history in
  // order and a test can look up an earlier request's signal by index.
  const asked: { page: number; signal: AbortSignal; answer: (value: Answer) => void }[] = [];
  const loadPage = (page: number, signal: AbortSignal) =>
    new Promise<Answer>((resolve) => asked.push({ page, signal, answer: resolve }));
  /** Answers the oldest open request. */
  const answer = async (value: Answer) => {
    // An aborted request still counts as open here, which lets a case deliver a late answer to a
    // load the hook has dropped.
    const open = asked.find((a) => !('done' in a));
    if (!open) throw new Error('No request is waiting');
    Object.assign(open, { done: true });
    await act(async () => open.answer(value));
  };
  return { asked, loadPage, answer, pages: () => asked.map((a) => a.page) };
}

/**
 * Rows are plain numbers: rows(4, 3) is [4, 5, 6], the second page when the page size is 3.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const SERVER = failedLoad({ kind: 'server', status: 500 });

function setUp(options: PagedListOptions<number> = { pageSize: 3 }, covered = false) {
  const site = manualSite();
  const hook = renderHook(({ deps }) => usePagedList<number>(site.loadPage, { ...options, deps }), {
    initialProps: { deps: ['a'] as unknown[] },
    wrapper: ({ children }: { children: ReactNode }) => <ShownWhile shown={!covered}>{children}</ShownWhile>,
  });
  // list() reads the latest render each time; a kept copy would hold the state and callbacks of an
  // older one.
  return { site, hook, list: () => hook.result.current };
}

describe('usePagedList', () => {
  // With a page size of 3, three rows leave the list open and two close it. The predicate decides
  // by content, so a page holding 2 ends the list. With no rule, a single row is enough to expect
  // more.
  it.each<{ name: string; options: PagedListOptions<number>; first: number[]; hasMore: boolean }>([
    { name: 'a full page by size', options: { pageSize: 3 }, first: rows(1, 3), hasMore: true },
    { name: 'a short page by size', options: { pageSize: 3 }, first: rows(1, 2), hasMore: false },
    {
      name: 'a predicate ending the list',
      options: { isLastPage: (list) => list.includes(2) },
      first: rows(1, 3),
      hasMore: false,
    },
    { name: 'no rule, rows', options: {}, first: rows(1, 1), hasMore: true },
  ])('ends paging by $name', async ({ options, first, hasMore }) => {
    const { site, list } = setUp(options);
    await site.answer(first);
    expect(list()).toMatchObject({ state: 'data', rows: first, hasMore });
  });

  it('moves the page number only after a usable reply; a failed page keeps the rows', async () => {
    const { site, list } = setUp();
    await site.answer(rows(1, 3));
    act(() => list().loadMore());
    await site.answer(SERVER);
    expect(list()).toMatchObject({ state: 'data', rows: rows(1, 3), inlineFailure: { kind: 'server' } });
    // Only the retry asks for the failed page again.
    act(() => list().loadMore());
    expect(site.pages()).toEqual([1, 2]);
    // retry asks for page 2 again because the failed reply did not advance the number. Rows 4 to 6
    // then move paging on to page 3, whose single row is below the page size and ends the list.
    act(() => list().retry());
    await site.answer(rows(4, 3));
    act(() => list().loadMore());
    await site.answer(rows(7, 1));
    expect(site.pages()).toEqual([1, 2, 2, 3]);
    expect(list()).toMatchObject({ rows: rows(1, 7), hasMore: false, inlineFailure: null });
    // The list has ended: nothing more is asked.
    act(() => list().loadMore());
    expect(site.pages()).toHaveLength(4);
  });

  it('runs one load at a time: load-more while a load runs asks nothing', async () => {
    const { site, list } = setUp();
    act(() => list().loadMore());
    await site.answer(rows(1, 3));
    // Two calls in the same turn must ask for page 2 once, so the guard against a second load has
    // to hold before React renders again.
    act(() => {
      list().loadMore();
      list().loadMore();
    });
    // This reload waits behind page 2, which is left unanswered, so no second request for page 1
    // is logged.
    void list().reload();
    act(() => list().loadMore());
    expect(site.pages()).toEqual([1, 2]);
  });

  it('runs reloads asked during a load once after it, and ends each waiter', async () => {
    const { site, list } = setUp();
    await site.answer(rows(1, 3));
    act(() => list().loadMore());
    let ended = 0;
    // Two reloads asked during page 2 share one page 1 request, and both promises resolve once it
    // is in. The log therefore stays at 1, 2, 1.
    act(() => {
      void list()
        .reload()
        .then(() => ended++);
      void list()
        .reload()
        .then(() => ended++);
    });
    await site.answer(rows(4, 3));
    expect(site.pages()).toEqual([1, 2, 1]);
    // The rows stay while page 1 is asked again.
    expect(list()).toMatchObject({ rows: rows(1, 6), loading: 'refresh' });
    await site.answer(rows(10, 3));
    await waitFor(() => expect(ended).toBe(2));
    expect(list()).toMatchObject({ rows: rows(10, 3), hasMore: true });
    expect(site.pages()).toEqual([1, 2, 1]);
  });

  it('opens the paging again with every page-1 load', async () => {
    const { site, list } = setUp();
    await site.answer(rows(1, 2));
    // The two-row page closes the list. Unless the reload's full page opened it again, the
    // loadMore below would ask nothing and the log would stop at 1, 1.
    expect(list().hasMore).toBe(false);
    act(() => void list().reload());
    await site.answer(rows(1, 3));
    expect(list().hasMore).toBe(true);
    act(() => list().loadMore());
    expect(site.pages()).toEqual([1, 1, 2]);
  });

  it('shows a failed page 1 instead of the rows, and a failed refresh beside them', async () => {
    const { site, list } = setUp();
    await site.answer(failedLoad({ kind: 'offline' }));
    expect(list()).toMatchObject({ state: 'failure', failure: { kind: 'offline' }, rows: [] });
    act(() => list().retry());
    expect(list().state).toBe('loading');
    await site.answer(rows(1, 3));
    act(() => void list().reload());
    await site.answer(SERVER);
    expect(list()).toMatchObject({ state: 'data', rows: rows(1, 3), inlineFailure: { kind: 'server' } });
    // The retry after a failed refresh repeats page 1 and does not go on to page 2, so the log
    // holds four requests for page 1.
    act(() => list().retry());
    await site.answer(rows(1, 3));
    expect(site.pages()).toEqual([1, 1, 1, 1]);
    expect(list().inlineFailure).toBeNull();
  });

  it('reads an empty page 1 as no rows and an empty later page as the end', async () => {
    const { site, list } = setUp();
    await site.answer([]);
    expect(list()).toMatchObject({ state: 'empty', hasMore: false });
    act(() => void list().reload());
    await site.answer(rows(1, 3));
    act(() => list().loadMore());
    // Page 1 was full, so by the size rule more could follow; the hook learns of the end from this
    // empty page.
    await site.answer([]);
    expect(list()).toMatchObject({ state: 'data', rows: rows(1, 3), hasMore: false });
  });

  it('drops the running load when the deps change, and aborts it when the page leaves', async () => {
    const { site, hook, list } = setUp();
    hook.rerender({ deps: ['b'] });
    expect(site.asked[0].signal.aborted).toBe(true);
    // answer() picks the oldest open request, which is the dropped one for deps ['a']. The next
    // answer reaches the load for ['b'].
    await site.answer(rows(100, 3));
    // The dropped load's rows never show.
    expect(list().state).toBe('loading');
    await site.answer(rows(1, 3));
    expect(list().rows).toEqual(rows(1, 3));
    act(() => list().loadMore());
    hook.unmount();
    // Index 2 is the page 2 load: the two before it are page 1 for each set of deps.
    expect(site.asked[2].signal.aborted).toBe(true);
  });

  it('takes the end and the total from a reply that tells them, and keeps the total for later pages', async () => {
    const { site, list } = setUp();
    await site.answer({ rows: rows(1, 3), total: 5 });
    expect(list()).toMatchObject({ total: 5, hasMore: true, settled: 1 });
    act(() => list().loadMore());
    // Page 2 is full by size, yet last: true ends the list. It names no total, so the 5 from page
    // 1 stands, and settled counts one more answer.
    await site.answer({ rows: rows(4, 3), last: true });
    expect(list()).toMatchObject({ total: 5, hasMore: false, settled: 2 });
  });

  it('changes the shown rows in place; the next page appends below them', async () => {
    const { site, list } = setUp();
    await site.answer(rows(1, 3));
    act(() => list().updateRows((shown) => [...shown].reverse()));
    expect(list().rows).toEqual([3, 2, 1]);
    act(() => list().loadMore());
    await site.answer(rows(4, 1));
    expect(list().rows).toEqual([3, 2, 1, 4]);
  });

  // Covered, the answers are drawn in transitions: what the page asks in the turn an answer
  // comes in, before it is drawn, must still land on it.
  describe.each([false, true])('on a covered page: %s', (covered) => {
    /** Answers the oldest open request and, once the hook has taken the answer in, asks `then`. */
    const answerThen = async (site: ReturnType<typeof manualSite>, value: Answer, then: () => void) => {
      const open = site.asked.find((a) => !('done' in a))!;
      Object.assign(open, { done: true });
      // The zero timeout lets the answer's promise steps finish while the surrounding act still
      // holds back the renders React has scheduled. On a covered page `then` thus runs after the
      // hook took the answer in but before it is drawn, through callbacks of the earlier render.
      await act(async () => {
        open.answer(value);
        await new Promise((resolve) => setTimeout(resolve, 0));
        then();
      });
    };

    it('shows each answer with the rows changed or the reload asked as it came in', async () => {
      const { site, list } = setUp({ pageSize: 3 }, covered);
      await answerThen(site, SERVER, () => list().retry());
      expect(list()).toMatchObject({ state: 'loading', failure: null });
      await answerThen(site, rows(1, 3), () => list().loadMore());
      expect(list()).toMatchObject({ state: 'data', rows: rows(1, 3), loading: 'more' });
      // The filter must see all six rows, including the three that just came in, to leave [1, 3,
      // 4, 5, 6]. Dropping a row does not disturb the paging: the next loadMore asks for page 3.
      await answerThen(site, rows(4, 3), () =>
        list().updateRows((shown) => shown.filter((row) => row !== 2)),
      );
      expect(list()).toMatchObject({ rows: [1, 3, 4, 5, 6], hasMore: true, loading: null });
      act(() => list().loadMore());
      await answerThen(site, rows(7, 3), () => void list().reload());
      expect(site.pages()).toEqual([1, 1, 2, 3, 1]);
      expect(list()).toMatchObject({ rows: [1, 3, 4, 5, 6, 7, 8, 9], loading: 'refresh' });
      await site.answer(rows(10, 3));
      // settled is 5 because the failed first load counts as well as the four that brought rows.
      expect(list()).toMatchObject({ state: 'data', rows: rows(10, 3), loading: null, settled: 5 });
    });
  });

  it.each([
    { covered: true, fallback: false },
    { covered: false, fallback: true },
  ])(
    'draws an answer in a transition only while the page is covered (covered: $covered)',
    async ({ covered, fallback }) => {
      const site = manualSite();
      let open: () => void = () => {};
      const rowsReady = new Promise<void>((resolve) => (open = resolve));
      function Rows({ list }: { list: readonly number[] }) {
        // A row that is not ready yet: an urgent render shows the fallback, a transition keeps
        // what was on screen until it is.
        if (list.length > 0) use(rowsReady);
        return <p>{list.length > 0 ? 'rows' : 'loading'}</p>;
      }
      function List() {
        const list = usePagedList<number>(site.loadPage, { pageSize: 3 });
        return <Rows list={list.rows} />;
      }
      render(
        <ShownWhile shown={!covered}>
          <Suspense fallback={<p>fallback</p>}>
            <List />
          </Suspense>
        </ShownWhile>,
      );
      expect(screen.getByText('loading')).toBeTruthy();
      await site.answer(rows(1, 3));
      expect(screen.queryByText('fallback') !== null).toBe(fallback);
      await act(async () => open());
      expect(screen.getByText('rows')).toBeTruthy();
      expect(screen.queryByText('fallback')).toBeNull();
    },
  );

  // On an uncovered page, page 1 is drawn at once and page 2 just when appendAtOnce is set. Being
  // covered outweighs appendAtOnce, as the last row shows.
  it.each([
    { page: 1, covered: false, appendAtOnce: false, drawnAtOnce: true },
    { page: 1, covered: true, appendAtOnce: false, drawnAtOnce: false },
    { page: 2, covered: false, appendAtOnce: false, drawnAtOnce: false },
    { page: 2, covered: false, appendAtOnce: true, drawnAtOnce: true },
    { page: 2, covered: true, appendAtOnce: true, drawnAtOnce: false },
  ])(
    'draws page $page in the task that took in its answer: $drawnAtOnce (covered: $covered, appendAtOnce: $appendAtOnce)',
    async ({ page, covered, appendAtOnce, drawnAtOnce }) => {
      const site = manualSite();
      let more = () => {};
      function List() {
        const list = usePagedList<number>(site.loadPage, { pageSize: 3, appendAtOnce });
        more = list.loadMore;
        return <p>{list.state === 'data' ? `rows ${list.rows.join(',')}` : list.state}</p>;
      }
      render(
        <ShownWhile shown={!covered}>
          <List />
        </ShownWhile>,
      );
      expect(screen.getByText('loading')).toBeTruthy();
      if (page === 2) {
        await site.answer(rows(1, 3));
        expect(screen.getByText('rows 1,2,3')).toBeTruthy();
        act(() => more());
      }
      const shown = page === 1 ? 'rows 1,2,3' : 'rows 1,2,3,4,5,6';
      // Outside act, so React schedules its render as it does in the browser; only the
      // answer's own promise steps run before the check, no later task.
      const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        // Calls the stored resolver directly because site.answer wraps it in act, which would
        // flush the render. Each page is asked once here, so page - 1 is its index.
        site.asked[page - 1].answer(page === 1 ? rows(1, 3) : rows(4, 3));
        // These awaits run microtasks alone. They give the answer's promise chain room to finish,
        // while a render React has put off to a later task cannot have happened by the check
        // below.
        for (let step = 0; step < 50; step++) await Promise.resolve();
        expect(screen.queryByText(shown) !== null).toBe(drawnAtOnce);
        await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
      } finally {
        // Restored even when a check throws, since the flag is global and would carry over into
        // later tests.
        actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
      }
    },
  );
});
