import { act, render } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnAfterScroll, useListScrollState } from './scrollMount';

// The thread is idle only when a test says so.
const idleWork = vi.hoisted(() => {
  const queued = new Map<number, IdleRequestCallback>();
  let id = 0;
  globalThis.requestIdleCallback = (work) => {
    queued.set(++id, work);
    return id;
  };
  globalThis.cancelIdleCallback = (handle) => void queued.delete(handle);
  return queued;
});

function idle() {
  act(() => {
    for (const [id, work] of [...idleWork]) {
      idleWork.delete(id);
      work({ didTimeout: false, timeRemaining: () => 50 });
    }
  });
}

const LEAD = { top: 0, bottom: 300 };

/**
 * A list scroller with the scroll state, whose `rows` mount on demand; `scrollTo` sends a
 * scroll event that happened `ago` ms before now.
 */
function scrolledList(
  lead: { top: number; bottom: number },
  options: Parameters<typeof useListScrollState>[1],
  rows: () => ReactNode,
) {
  let mount: (() => void) | null = null;
  let scroller: HTMLDivElement | null = null;
  function List() {
    const state = useListScrollState(lead, options);
    const [mounted, setMounted] = useState(false);
    mount = () => setMounted(true);
    return state.provide(
      <div
        ref={(el) => {
          scroller = el;
          state.scrollerRef(el);
        }}
      >
        {mounted ? rows() : null}
      </div>,
    );
  }
  render(<List />);
  const scrollTo = (top: number, ago = 0) => {
    scroller!.scrollTop = top;
    const event = new Event('scroll');
    Object.defineProperty(event, 'timeStamp', { value: performance.now() - ago });
    scroller!.dispatchEvent(event);
  };
  return { mount: () => act(() => mount!()), scrollTo };
}

/** One row, mounted on demand; `drawn` lists what it showed as it changed. */
function setUp(options?: { whenIdle?: boolean }) {
  const drawn: (string | null)[] = [];
  const renders = { count: 0 };
  function Row() {
    renders.count++;
    const value = useDrawnAfterScroll('card');
    // Each render as it changes (strict mode renders twice).
    if (drawn.length === 0 || drawn.at(-1) !== value) drawn.push(value);
    return null;
  }
  return { ...scrolledList(LEAD, options, () => <Row />), drawn, renders };
}

describe('cards mounted while a list scrolls', () => {
  // The list mounts rows 300 px below its viewport and none above; it starts at the top.
  it.each([
    ['the list is still', [], 0, ['card']],
    ['it scrolls down by less than its lead between frames', [1000, 1064], 0, [null, 'card']],
    ['it scrolls down by more than its lead covers', [1000, 1300], 0, ['card']],
    ['it scrolls up, with no rows mounted above', [1064, 1000], 0, ['card']],
    ['its last scroll frame is a while ago', [1000, 1064], 200, ['card']],
  ])('when %s, a new row draws its card as shown', (_name, tops, ago, renders) => {
    const { mount, scrollTo, drawn } = setUp();
    tops.forEach((top) => scrollTo(top, ago));
    mount();
    idle();
    expect(drawn).toEqual(renders);
  });

  // Mounted 300 px ahead after a 64 px frame, a held row has 236 px to go.
  it('draws a held row that nears the viewport without waiting for idle time', async () => {
    const { mount, scrollTo, drawn } = setUp();
    scrollTo(1000);
    scrollTo(1064);
    mount();
    // Three such frames away (172 px): in a task of its own, after the frame.
    act(() => scrollTo(1128));
    expect(drawn).toEqual([null]);
    await vi.waitFor(() => expect(drawn).toEqual([null, 'card']));
  });

  it('draws a held row in the scroll frame that brings it within one frame of the viewport', () => {
    const { mount, scrollTo, drawn } = setUp();
    scrollTo(1000);
    scrollTo(1064);
    mount();
    act(() => scrollTo(1264));
    expect(drawn).toEqual([null, 'card']);
  });

  it.each([true, false])(
    'renders a row mounted while its list is still only once (idle building: %s)',
    async (whenIdle) => {
      const { mount, renders } = setUp({ whenIdle });
      mount();
      idle();
      // Any render React put off for later has run by then.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(renders.count).toBe(1);
    },
  );

  it('in a list that does not wait for idle time, draws a held row in the next render', () => {
    const { mount, scrollTo, drawn } = setUp({ whenIdle: false });
    scrollTo(1000);
    scrollTo(1064);
    mount();
    expect(drawn).toEqual([null, 'card']);
    expect(idleWork.size).toBe(0);
  });
});

describe('a list that draws its held rows in tasks of their own', () => {
  const ROWS = ['a', 'b', 'c'];
  // Rows are mounted above the viewport too, so scrolling up holds them as well.
  const AROUND = { top: 300, bottom: 300 };

  // Tasks posted through a message channel run when the test says so, one at a time.
  const posted: (() => void)[] = [];
  class HeldChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
  }
  const runTask = () => act(() => posted.shift()?.());
  beforeEach(() => {
    posted.length = 0;
    vi.stubGlobal('MessageChannel', HeldChannel);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Three rows mounted at once; `shown` lists the cards drawn, in order. */
  function setUpRows() {
    const shown: string[] = [];
    function Row({ name }: { name: string }) {
      const value = useDrawnAfterScroll(name);
      useLayoutEffect(() => {
        if (value !== null) shown.push(value);
      }, [value]);
      return null;
    }
    const rows = () => ROWS.map((name) => <Row key={name} name={name} />);
    return { ...scrolledList(AROUND, { inTasks: true }, rows), shown };
  }

  // Rows mount in the list's order: the nearest is the first going down, the last going up.
  it.each([
    ['down', [1000, 1064], ['a', 'b', 'c']],
    ['up', [1064, 1000], ['c', 'b', 'a']],
  ])('scrolling %s, draws one row per task, the nearest first, without idle time', (_way, tops, order) => {
    const { mount, scrollTo, shown } = setUpRows();
    tops.forEach((top) => scrollTo(top));
    mount();
    const afterEachTask = [[...shown]];
    while (posted.length > 0) {
      runTask();
      afterEachTask.push([...shown]);
    }
    expect(afterEachTask).toEqual([[], order.slice(0, 1), order.slice(0, 2), order]);
    expect(idleWork.size).toBe(0);
  });
});
