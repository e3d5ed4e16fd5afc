import { useEffect, useState } from 'react';

/**
 * Runs work the first screen does not need once the main thread is idle (at the latest
 * after `timeoutMs`), so it does not compete with the first replies and cards.
 * Returns a cancel function.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** Runs `steps` in order, each once the main thread is idle again (see `whenIdle`). Returns a cancel function. */
export function whenIdleInSteps(steps: readonly (() => void)[], timeoutMs = 2000): () => void {
  let cancel = () => {};
  const from = (index: number) => {
    if (index >= steps.length) return;
    cancel = whenIdle(() => {
      steps[index]();
      from(index + 1);
    }, timeoutMs);
  };
  from(0);
  return () => cancel();
}

/** False until the main thread has first been idle after mounting. */
export function useIdleReady(timeoutMs = 2000): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : whenIdle(() => setReady(true), timeoutMs)), [ready, timeoutMs]);
  return ready;
}

/** Resolves in a task of its own, so the browser may draw and handle input before what follows. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

let turns: Promise<void> = Promise.resolve();

/**
 * Resolves in a task of its own after every earlier caller's turn: work that waits for its
 * turn runs one piece per task, in the order asked, instead of all in one long task.
 */
export function nextTurn(): Promise<void> {
  const turn = turns.then(nextTask);
  turns = turn;
  return turn;
}

let markFirstCards: () => void = () => undefined;
const firstCards = new Promise<void>((resolve) => (markFirstCards = resolve));

/** The home calls this once its first listing cards are drawn, or once it knows it has none. */
export function firstCardsShown(): void {
  markFirstCards();
}

/**
 * Resolves once the home's first cards are drawn, or after `timeoutMs` for a start that shows
 * none: work the first screen does not need waits for it, so it cannot delay those cards.
 */
export function afterFirstCards(timeoutMs = 4000): Promise<void> {
  return Promise.race([firstCards, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
