/*
 * Drives the page stack through its hooks and the test platform's back button, then checks what is
 * on screen, how deep the stack is and which callbacks ran. Small components drawn in the stack
 * report out by side effect: a navigation handle, a shown or covered reading or a draw count lands
 * in the test's variables. Pages opened by name come from a table the test provides first, whose
 * loaders record their runs or wait on a promise the test settles. Stack changes run inside act,
 * so React has applied them before the next expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { startTransition, Suspense, use, useEffect, useState, type ReactNode } from 'react';
import {
  PageStack,
  preloadPage,
  providePages,
  useNavigation,
  usePageCoveredNow,
  ShownWhile,
  usePageShown,
  useRootBackHandler,
  type NavigationHandle,
  type PageLoaders,
} from './navigation';
import { platform, type TestPlatform } from '@/platform';

const pressBack = () => void (platform as TestPlatform).backButton.back();

/**
 * Hands its navigation handle out from an effect, so the test can drive the stack from outside
 * React. Its root back handler calls `onBack`, which lets a test see whether a press got as far as
 * the root.
 */
function Root({ onReady, onBack }: { onReady: (n: NavigationHandle) => void; onBack?: () => void }) {
  const navigation = useNavigation();
  useRootBackHandler(() => onBack?.());
  useEffect(() => {
    if (navigation) onReady(navigation);
  }, [navigation, onReady]);
  return <p>root page</p>;
}

/**
 * Gives back a getter rather than the handle, because `nav` is filled by Root's effect. render
 * flushes effects before it returns, so the getter can be called straight away.
 */
function showStack(onBack?: () => void): () => NavigationHandle {
  let nav: NavigationHandle | null = null;
  render(
    <PageStack>
      <Root onReady={(n) => (nav = n)} onBack={onBack} />
    </PageStack>,
  );
  return () => nav!;
}

describe('PageStack', () => {
  it('keeps covered pages alive but hidden, and replaces the whole stack on push-and-remove', () => {
    const nav = showStack();
    act(() => nav().push(() => <p>second</p>));
    // getByText also finds hidden elements, so this proves that the covered page is still in the
    // document and merely not visible. A removed page is checked with queryByText and null
    // instead.
    expect(screen.getByText('root page')).not.toBeVisible();
    expect(screen.getByText('second')).toBeVisible();
    act(() => nav().pop());
    expect(screen.getByText('root page')).toBeVisible();
    expect(screen.queryByText('second')).toBeNull();
    act(() => nav().pushAndRemoveUntil(() => <p>fresh</p>));
    expect(screen.queryByText('root page')).toBeNull();
    // "fresh" is now the bottom page, so this pop has nothing to take and the page has to stay.
    act(() => nav().pop());
    expect(screen.getByText('fresh')).toBeVisible();
  });

  it('tells each page whether it is shown, a stack inside a covered page included', () => {
    const nav = showStack();
    let inner: NavigationHandle | null = null;
    // The asking function of each probe, and how often each probe that only asks was drawn.
    const asks = new Map<string, () => boolean>();
    const draws = new Map<string, number>();
    // What each probe read when first drawn: a page being opened is already the one on top.
    const firstReads = new Map<string, string>();
    // Reads the state through the hook that redraws it, so its text follows each change.
    // `firstReads` keeps only the value of the first draw, which would expose a page that starts
    // as covered and corrects itself afterwards.
    function Probe({ name }: { name: string }) {
      const shown = usePageShown() ? 'shown' : 'covered';
      if (!firstReads.has(name)) firstReads.set(name, shown);
      return <p>{`${name} ${shown}`}</p>;
    }
    // Only takes the asking function and keeps it for later calls. The count goes up in the render
    // itself, so any redraw caused by covering or showing the page would be seen in `draws`.
    function Asker({ name }: { name: string }) {
      asks.set(name, usePageCoveredNow());
      draws.set(name, (draws.get(name) ?? 0) + 1);
      return null;
    }
    // Sits inside the nested PageStack, so useNavigation gives it that stack's handle and not the
    // outer one. The test needs both to cover pages at either level.
    function Inner() {
      const navigation = useNavigation();
      useEffect(() => {
        inner = navigation;
      }, [navigation]);
      return (
        <>
          <Probe name="tab" />
          <Asker name="tab" />
        </>
      );
    }
    const page = (name: string) => () => (
      <>
        <Probe name={name} />
        <Asker name={name} />
      </>
    );
    // Includes hidden paragraphs, in document order, so covered pages are listed too and the
    // expected arrays run from the bottom page to the top one.
    const seen = () => screen.queryAllByText(/ (shown|covered)$/).map((p) => p.textContent);
    // What the asking functions answer now agrees with what the drawn probes say.
    const asked = () => [...asks].map(([name, covered]) => `${name} ${covered() ? 'covered' : 'shown'}`);
    // The outer page holds a probe of its own beside a nested stack. Pushing on the inner stack
    // must cover "tab" but not "page", while pushing on the outer one must cover both.
    act(() =>
      nav().push(() => (
        <>
          {page('page')()}
          <PageStack>
            <Inner />
          </PageStack>
        </>
      )),
    );
    expect(seen()).toEqual(['page shown', 'tab shown']);
    expect(asked()).toEqual(['page shown', 'tab shown']);
    act(() => inner!.push(page('inner')));
    expect(seen()).toEqual(['page shown', 'tab covered', 'inner shown']);
    expect(asked()).toEqual(['page shown', 'tab covered', 'inner shown']);
    // "inner" is still the top of its own stack here, yet counts as covered because the page
    // holding that stack is.
    act(() => nav().push(page('top')));
    expect(seen()).toEqual(['page covered', 'tab covered', 'inner covered', 'top shown']);
    expect(asked()).toEqual(['page covered', 'tab covered', 'inner covered', 'top shown']);
    act(() => nav().pop());
    expect(seen()).toEqual(['page shown', 'tab covered', 'inner shown']);
    // The map still holds the asking function of "top" after its page is gone, so that entry is
    // left out and only pages still in a stack are compared.
    expect(asked().filter((a) => !a.startsWith('top'))).toEqual(['page shown', 'tab covered', 'inner shown']);
    // Being covered and shown again redrew the probes that read it, not those that only ask.
    expect(Object.fromEntries(draws)).toEqual({ page: 1, tab: 1, inner: 1, top: 1 });
    expect(Object.fromEntries(firstReads)).toEqual({
      page: 'shown',
      tab: 'shown',
      inner: 'shown',
      top: 'shown',
    });
  });

  it('tells a tab that is not selected that it is not shown, as a covered page is not', () => {
    const nav = showStack();
    const asks = new Map<string, () => boolean>();
    function Probe({ name }: { name: string }) {
      asks.set(name, usePageCoveredNow());
      return <p>{`${name} ${usePageShown() ? 'shown' : 'covered'}`}</p>;
    }
    const seen = () => screen.queryAllByText(/ (shown|covered)$/).map((p) => p.textContent);
    // What the asking functions answer now agrees with what the drawn probes say.
    const asked = () => [...asks].map(([name, covered]) => `${name} ${covered() ? 'covered' : 'shown'}`);
    // Draws both tabs whichever is selected, so the unselected one is mounted and can report its
    // state. With `selected` 1, index 0 gets shown=false and index 1 gets shown=true.
    const tabs = (selected: number) => () => (
      <>
        {['first', 'second'].map((name, index) => (
          <ShownWhile key={name} shown={index === selected}>
            <Probe name={name} />
          </ShownWhile>
        ))}
      </>
    );
    act(() => nav().push(tabs(1)));
    expect(seen()).toEqual(['first covered', 'second shown']);
    expect(asked()).toEqual(['first covered', 'second shown']);
    act(() => nav().push(() => <Probe name="top" />));
    expect(seen()).toEqual(['first covered', 'second covered', 'top shown']);
    expect(asked()).toEqual(['first covered', 'second covered', 'top shown']);
    act(() => nav().pop());
    // Replaces the page with one selecting the first tab, so the two answers swap. Setting an
    // existing Map key keeps its place, so "first" still comes before "second" in `asked`.
    act(() => nav().replace(tabs(0)));
    expect(seen()).toEqual(['first shown', 'second covered']);
    expect(asked().filter((a) => !a.startsWith('top'))).toEqual(['first shown', 'second covered']);
  });

  it('pops several pages in one step, each told once, and never the root', () => {
    const nav = showStack();
    const popped: string[] = [];
    for (const name of ['board', 'detail', 'form'])
      act(() =>
        nav().push(
          () => <p>{name}</p>,
          () => popped.push(name),
        ),
      );
    act(() => nav().pop(2));
    expect(screen.getByText('board')).toBeVisible();
    // Callbacks run from the top page down: "form" was pushed last and is told first. "board" is
    // not told, as it is still in the stack.
    expect(popped).toEqual(['form', 'detail']);
    // Two calls in one tick take two different pages.
    act(() => {
      nav().push(
        () => <p>again</p>,
        () => popped.push('again'),
      );
    });
    // The stack above the root is board, again. If the second pop worked from what was last drawn,
    // it would take "again" twice and leave "board" behind.
    act(() => {
      nav().pop();
      nav().pop();
    });
    expect(popped).toEqual(['form', 'detail', 'again', 'board']);
    // Only the root is left by now, so a count larger than the stack must stop there without an
    // error.
    act(() => nav().pop(5));
    expect(screen.getByText('root page')).toBeVisible();
  });
});

describe('pages opened by name', () => {
  // Holds what the latest providePages call returned, and does nothing until then. It runs after
  // each test so that one test's page table does not carry over into the next.
  let restore = () => undefined as void;
  afterEach(() => restore());

  // Each loader notes its name when it runs, not when its page is drawn, so `loads` shows how
  // often a page's code was asked for. Returns that list, which keeps filling as the test goes on.
  function provide() {
    const loads: string[] = [];
    const page = (name: string) => async () => {
      loads.push(name);
      return ({ title }: { title: string }) => <p>{`${name}: ${title}`}</p>;
    };
    const loaders = { Details: page('Details'), Results: page('Results') };
    restore = providePages(loaders as unknown as PageLoaders, () => <p>main screen</p>);
    return loads;
  }

  /** A gate the test opens: a page whose code waits for it arrives when the test says. */
  function gate(): { wait: Promise<void>; open: () => void } {
    // The promise executor runs at once, so `open` is already the resolver by the time the gate is
    // returned. The empty function only gives the variable a starting value.
    let open = () => undefined as void;
    const wait = new Promise<void>((resolve) => (open = resolve));
    return { wait, open };
  }

  /** Details and Results pages whose code arrives once their gate (if any) opens. */
  function providePagesAfter(waits: { Details?: Promise<void>; Results?: Promise<void> }) {
    const page = (name: 'Details' | 'Results') => async () => {
      // Without a gate this awaits undefined, so the page still arrives asynchronously, just
      // without waiting for the test.
      await waits[name];
      return ({ title }: { title: string }) => <p>{`${name}: ${title}`}</p>;
    };
    // A test may call this several times with new gates, so the previous table is put away before
    // the next one is provided.
    restore();
    restore = providePages(
      { Details: page('Details'), Results: page('Results') } as unknown as PageLoaders,
      () => <p>main screen</p>,
    );
  }

  it('loads a page on first opening, once, and hands it its props', async () => {
    const loads = provide();
    const nav = showStack();
    expect(loads).toEqual([]);
    const onPopped = vi.fn();
    // The names are the app's; the test table stands in for them.
    act(() =>
      (nav().openPage as (n: string, p: object, o: object) => void)('Details', { title: 'a' }, { onPopped }),
    );
    expect(await screen.findByText('Details: a')).toBeVisible();
    expect(screen.getByText('root page')).not.toBeVisible();
    act(() => (nav().openPage as (n: string, p: object) => void)('Details', { title: 'b' }));
    expect(await screen.findByText('Details: b')).toBeVisible();
    expect(loads).toEqual(['Details']);
    act(() => nav().pop());
    // The callback belongs to the first Details page. Popping the second one, opened from the same
    // loader, must not call it.
    expect(onPopped).not.toHaveBeenCalled();
    act(() => nav().pop());
    expect(onPopped).toHaveBeenCalledOnce();
    expect(screen.getByText('root page')).toBeVisible();
  });

  it('draws a page loaded ahead in the opening tap itself, without loading it again', async () => {
    const loads = provide();
    const nav = showStack();
    // With fake timers the preload's task cannot run by itself, so the test can see that nothing
    // was loaded inside the preloadPage call.
    vi.useFakeTimers();
    try {
      preloadPage('Results' as never);
      expect(loads).toEqual([]);
      // Loaded in a task of its own, not inside the caller's render.
      await act(async () => {
        // The async form also lets promises settle between timers, so the loader's module has
        // arrived when this returns.
        await vi.runAllTimersAsync();
      });
    } finally {
      // Done in finally because a failed expectation would otherwise leave fake timers on for the
      // tests that follow.
      vi.useRealTimers();
    }
    expect(loads).toEqual(['Results']);
    // No waiting for a module: the page is there when the open returns.
    act(() => (nav().openPage as (n: string, p: object) => void)('Results', { title: 'r' }));
    // getByText does not wait, unlike findByText, so this fails if the page needs even one more
    // turn to appear.
    expect(screen.getByText('Results: r')).toBeVisible();
    expect(loads).toEqual(['Results']);
  });

  it('replaces the top page by name, and restarts the main screen as the only page', async () => {
    provide();
    const nav = showStack();
    const open = nav().openPage as (n: string, p: object) => void;
    const replace = nav().replacePage as (n: string, p: object) => void;
    act(() => open('Details', { title: 'a' }));
    await screen.findByText('Details: a');
    act(() => replace('Results', { title: 'r' }));
    expect(await screen.findByText('Results: r')).toBeVisible();
    expect(screen.queryByText('Details: a')).toBeNull();
    // Depth counts the pages above the root: opening Details made it 1, and replacing it must
    // leave it at 1. After the restart the main screen is itself the root, so the depth is 0.
    expect(nav().depth()).toBe(1);

    act(() => nav().restartMain());
    expect(screen.getByText('main screen')).toBeVisible();
    expect(screen.queryByText('root page')).toBeNull();
    expect(nav().depth()).toBe(0);
  });

  // Only Details is gated, so the code of Results is ready first. Results must still wait, or it
  // would end up below the page that was opened before it.
  it('keeps the current page shown while a page loads, and stacks pages in the order they were opened', async () => {
    const slow = gate();
    providePagesAfter({ Details: slow.wait });
    const nav = showStack();
    const open = nav().openPage as (n: string, p: object) => void;
    act(() => open('Details', { title: 'first' }));
    act(() => open('Results', { title: 'second' }));
    // An empty async act lets settled promises run on, giving Results every chance to appear too
    // early.
    await act(async () => undefined);
    // Neither is shown before the first one's code is in: the root stays on screen.
    expect(screen.getByText('root page')).toBeVisible();
    expect(nav().depth()).toBe(0);
    await act(async () => slow.open());
    expect(await screen.findByText('Results: second')).toBeVisible();
    expect(screen.getByText('Details: first')).not.toBeVisible();
    expect(nav().depth()).toBe(2);
    // Once loaded, a page opens in the same update, without a stand-in.
    act(() => open('Details', { title: 'third' }));
    expect(screen.getByText('Details: third')).toBeVisible();
  });

  it('shows a page whose code came late at once, not after a transition under way on the page below', async () => {
    const slow = gate();
    providePagesAfter({ Details: slow.wait });
    // A part of the root page revealed in a transition that is still waiting for its data.
    const never = new Promise<never>(() => undefined);
    let reveal = () => undefined as void;
    // Passes its state setter out wrapped in startTransition, so the test decides when the
    // transition begins. Until then it draws nothing, which lets the Suspense boundary around it
    // complete first.
    function Late() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        reveal = () => startTransition(() => setShown(true));
      }, []);
      return shown ? <Waits /> : null;
    }
    // Suspends for good. As the boundary has already shown its content, React holds the transition
    // back rather than switching to the fallback.
    function Waits(): ReactNode {
      use(never);
      return null;
    }
    let nav: NavigationHandle | null = null;
    render(
      <PageStack>
        <Root onReady={(n) => (nav = n)} />
        <Suspense fallback={null}>
          <Late />
        </Suspense>
      </PageStack>,
    );
    act(() => (nav!.openPage as (n: string, p: object) => void)('Details', { title: 'tapped' }));
    // The order matters: the page is tapped, the transition starts and hangs, and only then does
    // the page's code arrive. React batches ongoing transitions together, so a page added in one
    // would wait behind this one.
    act(() => reveal());
    await act(async () => slow.open());
    expect(screen.getByText('Details: tapped')).toBeVisible();
  });

  it('takes back a page still loading on back, instead of the page under it', async () => {
    const slow = gate();
    providePagesAfter({ Details: slow.wait });
    const nav = showStack();
    const open = nav().openPage as (n: string, p: object, o?: object) => void;
    const replace = nav().replacePage as (n: string, p: object) => void;
    const underPopped = vi.fn();
    act(() => nav().push(() => <p>list</p>, underPopped));
    act(() => open('Details', { title: 'slow' }));
    // The press takes back the waiting open; the list stays.
    act(() => nav().pop());
    // The code arrives only after the press, and the extra act below gives a wrongly kept open
    // time to show itself before the checks.
    await act(async () => slow.open());
    await act(async () => undefined);
    expect(screen.queryByText('Details: slow')).toBeNull();
    expect(screen.getByText('list')).toBeVisible();
    expect(underPopped).not.toHaveBeenCalled();

    // Two waiting opens and a pop of three: both opens and the list go.
    const more = gate();
    providePagesAfter({ Details: more.wait, Results: more.wait });
    act(() => open('Details', { title: 'one' }));
    act(() => open('Results', { title: 'two' }));
    // Waiting opens count as pages on top of the stack: two of the three steps take "two" and
    // "one", and the third pops the list, whose callback then runs once.
    act(() => nav().pop(3));
    await act(async () => more.open());
    await act(async () => undefined);
    expect(screen.getByText('root page')).toBeVisible();
    expect(underPopped).toHaveBeenCalledOnce();
    expect(nav().depth()).toBe(0);

    // A waiting replace is dropped and the page it would have replaced is left.
    const last = gate();
    providePagesAfter({ Results: last.wait });
    act(() => open('Details', { title: 'kept' }));
    await screen.findByText('Details: kept');
    act(() => nav().push(() => <p>form</p>));
    act(() => replace('Results', { title: 'replacement' }));
    // The stack above the root is Details, form, with a replace of "form" waiting. One pop drops
    // the replace and leaves "form" too, so the depth goes from 2 to 1.
    act(() => nav().pop());
    await act(async () => last.open());
    await act(async () => undefined);
    expect(screen.queryByText('Results: replacement')).toBeNull();
    expect(screen.getByText('Details: kept')).toBeVisible();
    expect(nav().depth()).toBe(1);
  });

  it('drops waiting opens on a system back press and when the main screen restarts', async () => {
    const slow = gate();
    providePagesAfter({ Details: slow.wait });
    const rootBack = vi.fn();
    const nav = showStack(rootBack);
    // The system back press on the root takes the open back, not the root's own back.
    act(() => (nav().openPage as (n: string, p: object) => void)('Details', {}));
    // The first press is used up by the waiting open, so the root's handler stays silent. The
    // second finds nothing waiting and reaches it.
    act(() => pressBack());
    expect(rootBack).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(rootBack).toHaveBeenCalledOnce();
    act(() => (nav().openPage as (n: string, p: object) => void)('Details', {}));
    act(() => nav().restartMain());
    // The code arrives after the restart. A late page must not land on top of the new main screen,
    // which is the only page now.
    await act(async () => slow.open());
    await act(async () => undefined);
    expect(screen.getByText('main screen')).toBeVisible();
    expect(screen.queryByText(/^Details/)).toBeNull();
  });

  it('names the page a loader is missing for', () => {
    provide();
    const nav = showStack();
    // The error has to come from the call itself, not from a rejected promise, since toThrow
    // catches only what is thrown synchronously. The root page is still shown afterwards.
    expect(() => (nav().openPage as (n: string, p: object) => void)('Nowhere', {})).toThrow(
      'No page "Nowhere" in the page table',
    );
    expect(screen.getByText('root page')).toBeVisible();
  });
});
