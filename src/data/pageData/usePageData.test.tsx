/*
 * Exercises the loading hook by rendering it without a page and watching the state, data and
 * failure it returns. The first group sends repository calls through the kit's test transport, so
 * a status and body become a page state. The second hands in loaders directly, often with promises
 * it settles by hand to fix the moment an answer arrives. The timing cases rest on one rule of the
 * hook: an answer counts while its AbortController is still the current one.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import type { TestReply } from '@/platform/http/testHttpTransport';
import { failedLoad } from './settle';
import { usePageData, type PageLoader } from './usePageData';

let kit: ReturnType<typeof engineTestKit>;
beforeEach(() => {
  kit = engineTestKit();
});

/** A promise the test settles, and the signal of the load that waits for it. */
function deferred<T>() {
  // The empty function satisfies the type checker until the executor runs. That happens inside the
  // Promise constructor, so the returned resolve is the real one.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('usePageData over the site', () => {
  it.each<{ name: string; reply: TestReply; state: string; kind?: string }>([
    { name: 'listings', reply: { status: 200, body: [{ id: 3 }] }, state: 'data' },
    { name: 'no listings', reply: { status: 200, body: [] }, state: 'empty' },
    {
      name: 'a 500',
      reply: { status: 500, body: { code: 'x', message: 'm' } },
      state: 'failure',
      kind: 'server',
    },
    {
      name: 'an HTML error page',
      reply: {
        status: 500,
        text: '<html><body>Error</body></html>',
        headers: { 'content-type': 'text/html' },
      },
      state: 'failure',
      kind: 'server',
    },
    { name: 'no reply', reply: 'drop', state: 'failure', kind: 'offline' },
    {
      name: 'a refusal',
      reply: { status: 403, body: { code: 'rest_forbidden' } },
      state: 'failure',
      kind: 'refused',
    },
  ])('$name', async ({ reply, state, kind }) => {
    kit.http.on(() => true, reply);
    const { result } = renderHook(() =>
      usePageData((_signal, request) => request.bloc.fetchFeaturedArticles(), []),
    );
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current.state).toBe(state));
    expect(result.current.failure?.kind).toBe(kind);
  });

  it('retries from the loading state and shows the new answer', async () => {
    // The first request is dropped and later ones get the listing. The count of two at the end
    // shows that the hook did not ask again by itself.
    kit.http.once(() => true, 'drop').on(() => true, { status: 200, body: [{ id: 3 }] });
    const { result } = renderHook(() =>
      usePageData((_s, request) => request.bloc.fetchFeaturedArticles(), []),
    );
    await waitFor(() => expect(result.current.failure?.kind).toBe('offline'));
    act(() => result.current.retry());
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current.state).toBe('data'));
    expect(kit.http.requests).toHaveLength(2);
  });
});

describe('usePageData loads', () => {
  it('drops the answer of a load that newer deps replaced, and aborts it', async () => {
    const first = deferred<string>();
    const signals: AbortSignal[] = [];
    // Each render passes a new loader. The hook stores it in loadRef in an effect declared before
    // the one that starts the load, so the run for id 2 calls the new loader and not the one for
    // id 1.
    const load =
      (id: number): PageLoader<string> =>
      (signal) => {
        signals.push(signal);
        return id === 1 ? first.promise : Promise.resolve('second');
      };
    const { result, rerender } = renderHook(({ id }) => usePageData(load(id), [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    await waitFor(() => expect(result.current.data).toBe('second'));
    expect(signals[0].aborted).toBe(true);
    // By now running.current no longer holds the first controller, so start drops the late value.
    // The abort alone does not stop this promise from resolving.
    await act(async () => first.resolve('first'));
    expect(result.current.data).toBe('second');
  });

  it.each([false, true])(
    'a retry pressed as an answer arrives shows its own load (answer in a transition: %s)',
    async (answerInTransition) => {
      const answers = [deferred<string>(), deferred<string>()];
      let next = 0;
      const { result } = renderHook(() =>
        usePageData(() => answers[next++].promise, [], { answerInTransition }),
      );
      // The first answer arrives in the same turn as the retry that replaces its load.
      await act(async () => {
        // A single microtask wait lands the retry while the first answer is still passing through
        // runLoad. If start did not compare controllers after that, 'first' would replace the
        // loading state of the second load.
        answers[0].resolve('first');
        await Promise.resolve();
        result.current.retry();
      });
      expect(result.current).toMatchObject({ state: 'loading', data: undefined });
      await act(async () => answers[1].resolve('second'));
      expect(result.current).toMatchObject({ state: 'data', data: 'second' });
    },
  );

  it('renders the page once while its first load runs, and once with the answer', async () => {
    const answer = deferred<string>();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return usePageData(() => answer.promise, []);
    });
    await act(async () => {});
    // start runs in an effect after the first render, and its updater returns the same view
    // object, so React has nothing to draw. A fresh but equal object would cost another render
    // here.
    expect(renders).toBe(1);
    await act(async () => answer.resolve('one'));
    expect(result.current.data).toBe('one');
    expect(renders).toBe(2);
  });

  it('aborts the running load when the page leaves', async () => {
    let seen: AbortSignal | null = null;
    const { unmount } = renderHook(() =>
      usePageData((signal) => {
        seen = signal;
        return new Promise<string>(() => {});
      }, []),
    );
    unmount();
    expect(seen!.aborted).toBe(true);
  });

  it('keeps the shown data through a reload, and beside a reload that failed', async () => {
    const answers: Array<string | ReturnType<typeof failedLoad>> = [
      'one',
      failedLoad({ kind: 'server' }),
      'two',
    ];
    const { result } = renderHook(() => usePageData(async () => answers.shift(), []));
    await waitFor(() => expect(result.current.data).toBe('one'));
    let reloaded: Promise<void> = Promise.resolve();
    act(() => {
      reloaded = result.current.reload();
    });
    // The reload's answer is not in yet, since act covered just the synchronous part of start. The
    // answers run 'one', a failure, 'two', and the last clears the failure left beside the data.
    expect(result.current).toMatchObject({ state: 'data', data: 'one', reloading: true });
    await act(() => reloaded);
    expect(result.current).toMatchObject({ state: 'data', data: 'one', failure: { kind: 'server' } });
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: 'data', data: 'two', failure: null });
  });

  // Zero is data because isEmptyValue looks for null, undefined and hollow containers, not falsy
  // values. The map with count 0 has keys, yet its empty result list decides.
  it.each([
    { name: 'null', value: null, state: 'empty' },
    { name: 'an empty search map', value: {}, state: 'empty' },
    { name: 'a search map without results', value: { count: 0, result: [] }, state: 'empty' },
    { name: 'a record', value: { id: 1 }, state: 'data' },
    { name: 'zero', value: 0, state: 'data' },
  ])('reads $name as $state', async ({ value, state }) => {
    const { result } = renderHook(() => usePageData(async () => value, []));
    await waitFor(() => expect(result.current.state).toBe(state));
  });

  it('lets the page say what is empty, and reads a thrown error as a failure', async () => {
    // By default { id: 0 } has a key and would be data; the page's own isEmpty replaces that
    // check.
    const { result } = renderHook(() =>
      usePageData(async () => ({ id: 0 }), [], { isEmpty: (record) => record.id === 0 }),
    );
    await waitFor(() => expect(result.current.state).toBe('empty'));
    // The rejection is caught in runLoad, which also calls console.error because this load was not
    // aborted.
    const thrown = renderHook(() =>
      usePageData(async () => {
        throw new TypeError('bad shape');
      }, []),
    );
    await waitFor(() => expect(thrown.result.current.failure?.kind).toBe('server'));
  });

  it('loads nothing while disabled', async () => {
    let calls = 0;
    const { result, rerender } = renderHook(
      ({ on }) => usePageData(async () => ++calls, [], { enabled: on }),
      {
        initialProps: { on: false },
      },
    );
    expect(result.current.state).toBe('empty');
    expect(calls).toBe(0);
    // enabled is among the effect's deps, so turning it on starts the load although the caller's
    // deps stay the same.
    rerender({ on: true });
    await waitFor(() => expect(result.current.data).toBe(1));
  });
});
