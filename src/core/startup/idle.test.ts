/*
 * Checks the idle-time scheduling against an idle queue driven by hand, and the turn queue against
 * the real event loop. The first suite swaps the browser's two idle globals for an array, so a
 * step runs when the test calls the newest entry. The second stubs nothing and compares the order
 * in which three waiting callers went on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn, whenIdleInSteps } from './idle';

describe('whenIdleInSteps', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    // push returns the new length, so ids start at 1 and the callback of id 1 sits in slot 0.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      // The slot is blanked, not removed, so the array's length still counts the requests made.
      idle[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Runs the idle callback asked for last, as the browser would in its next idle slice. */
  function idleSlice(): void {
    idle[idle.length - 1]();
  }

  it('runs one step per idle slice, in order, and asks for the next slice only after a step', () => {
    const ran: string[] = [];
    whenIdleInSteps([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(idle).toHaveLength(1);
    idleSlice();
    expect(ran).toEqual(['a']);
    expect(idle).toHaveLength(2);
    idleSlice();
    idleSlice();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(3);
  });

  it('runs no step after it is cancelled, including the one already asked for', () => {
    const ran: string[] = [];
    const cancel = whenIdleInSteps([() => ran.push('a'), () => ran.push('b')]);
    idleSlice();
    cancel();
    idleSlice();
    expect(ran).toEqual(['a']);
    expect(idle).toHaveLength(2);
  });
});

describe('nextTurn', () => {
  it('lets each caller go in a task of its own, in the order asked', async () => {
    const ran: string[] = [];
    const seenByA: string[][] = [];
    const turns = ['a', 'b', 'c'].map((name) =>
      nextTurn().then(async () => {
        ran.push(name);
        if (name !== 'a') return;
        // Whatever the first turn's task runs after it, the next turn is not in that task.
        for (let i = 0; i < 10; i++) await Promise.resolve();
        seenByA.push([...ran]);
      }),
    );
    expect(ran).toEqual([]);
    await Promise.all(turns);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(seenByA).toEqual([['a']]);
  });
});
