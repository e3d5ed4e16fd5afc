/*
 * These tests run the idle-time card layout by hand, with a fake scheduler in place of the
 * browser's idle callbacks and cards that log each read of their height. The two are tied
 * together: the fake clock advances only as cards are laid out, so a budget fixes how many fit in
 * a period. Cards already laid out are remembered across calls by the tested module, so each test
 * makes its own.
 */
import { describe, expect, it } from 'vitest';
import { layOutCardsWhenIdle, type IdleScheduler } from './idleCardLayout';

/** Idle periods run by hand; each lasts `budget` card layouts (read from `layoutsDone`). */
function fakeIdle(budget: number, layoutsDone: () => number) {
  const queue = new Map<number, (deadline: { timeRemaining(): number }) => void>();
  let id = 0;
  const scheduler: IdleScheduler = {
    request: (work) => {
      queue.set(++id, work);
      return id;
    },
    cancel: (handle) => void queue.delete(handle),
  };
  const runPeriod = () => {
    // A Map keeps insertion order, so the oldest request runs first; with an empty queue both
    // names are undefined and the period reports false, which ends the callers' loops.
    const [handle, work] = [...queue][0] ?? [];
    if (!work) return false;
    queue.delete(handle!);
    // A card's layout takes 12 ms of the period.
    const start = layoutsDone();
    // With a budget of 2 the time left reads 24, then 12, then 0. The code goes on only above 10
    // ms, so exactly two cards fit.
    work({ timeRemaining: () => 12 * (budget - (layoutsDone() - start)) });
    return true;
  };
  return { scheduler, runPeriod, pending: () => queue.size };
}

/** Cards in the document that record how they were when their layout was read. */
function cards(count: number) {
  const layouts: { card: number; contentVisibility: string }[] = [];
  const list = Array.from({ length: count }, (_, i) => {
    const card = document.createElement('button');
    // An own property hides the inherited offsetHeight, so reading it, which is what forces a
    // layout in a browser, leaves a record of the style at that moment.
    Object.defineProperty(card, 'offsetHeight', {
      get: () => {
        layouts.push({ card: i, contentVisibility: card.style.contentVisibility });
        return 208;
      },
    });
    document.body.append(card);
    return card;
  });
  return { list, layouts };
}

describe('layOutCardsWhenIdle', () => {
  it('lays out each card once, unskipped, a few an idle period, and leaves the browser to skip it again', () => {
    const { list, layouts } = cards(5);
    const more = cards(3);
    const idle = fakeIdle(2, () => layouts.length + more.layouts.length);
    layOutCardsWhenIdle(list, idle.scheduler);
    expect(layouts).toEqual([]);
    const perPeriod: number[] = [];
    while (idle.runPeriod()) perPeriod.push(layouts.length);
    // Running totals, not counts per period: two cards, two more, then the last one.
    expect(perPeriod).toEqual([2, 4, 5]);
    expect(layouts.map((l) => l.card)).toEqual([0, 1, 2, 3, 4]);
    expect(layouts.every((l) => l.contentVisibility === 'visible')).toBe(true);
    expect(list.every((card) => card.style.contentVisibility === '')).toBe(true);

    // The next page: only its own cards, and none that left the document.
    more.list[1].remove();
    // The first five cards are passed again and must be passed over, and the removed card is
    // skipped before its height is read, leaving cards 0 and 2.
    layOutCardsWhenIdle([...list, ...more.list], idle.scheduler);
    while (idle.runPeriod());
    expect(layouts).toHaveLength(5);
    expect(more.layouts.map((l) => l.card)).toEqual([0, 2]);
  });

  it('stops when asked, with nothing left scheduled', () => {
    const { list, layouts } = cards(4);
    const idle = fakeIdle(1, () => layouts.length);
    const stop = layOutCardsWhenIdle(list, idle.scheduler);
    // One period lays out one card and requests the next period, so stop has a pending request to
    // cancel.
    idle.runPeriod();
    stop();
    expect(idle.pending()).toBe(0);
    expect(layouts).toHaveLength(1);
  });
});
