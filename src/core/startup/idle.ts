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
