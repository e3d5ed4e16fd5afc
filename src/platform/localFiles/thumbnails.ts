import type { ThumbnailReply, ThumbnailRequest } from './thumbnailFit';

/** Device pixels of the box a thumbnail is drawn in. */
export interface ThumbnailBox {
  width: number;
  height: number;
  /** Drawn to cover the box (cropped), not to fit inside it. */
  cover?: boolean;
}

/** Two makers: a picked batch is scaled about twice as fast, with two photos decoded at most. */
const MAKERS = 2;

let workers: Worker[] | null = null;
let broken = false;
let nextId = 1;
const waiting = new Map<number, (blob: Blob | null) => void>();

function stopAll(): void {
  // Every picture still asked for is shown at full size instead.
  broken = true;
  for (const worker of workers ?? []) worker.terminate();
  workers = null;
  for (const settle of waiting.values()) settle(null);
  waiting.clear();
}

function thumbnailWorkers(): Worker[] | null {
  if (workers || broken) return workers;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    broken = true;
    return null;
  }
  try {
    workers = Array.from(
      { length: MAKERS },
      () => new Worker(new URL('./thumbnailWorker.ts', import.meta.url), { type: 'module' }),
    );
  } catch {
    stopAll();
    return null;
  }
  for (const worker of workers) {
    worker.onmessage = (event: MessageEvent<ThumbnailReply>) => {
      const settle = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      settle?.(event.data.blob);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stopAll();
    };
  }
  return workers;
}

/**
 * A copy of the picture scaled to the box, made off the page's thread; null when no worker
 * can make it (the caller then shows the picture itself).
 */
export function thumbnailOf(source: Blob | string, box: ThumbnailBox): Promise<Blob | null> {
  const makers = thumbnailWorkers();
  if (!makers) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    const request: ThumbnailRequest = { id, source, ...box };
    makers[id % makers.length].postMessage(request);
  });
}
