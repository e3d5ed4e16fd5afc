/**
 * The grouping of thousands of pins, built on a worker: the page's thread only lays the pins
 * out for it and takes the finished levels over. Where no worker can run (or it fails), the
 * grouping is built here in short steps instead.
 */
import type { ClusterBuildReply, ClusterBuildRequest } from './clusterIndexTransfer';
import { buildClusterIndexInSteps, clusterIndexOfLevels, type ClusterIndex, type PinPoint } from './mapMath';

/** A worker that has not answered by then is given up; the grouping is built here. */
const WORKER_REPLY_LIMIT_MS = 30_000;

function levelsOnWorker(request: ClusterBuildRequest): Promise<ClusterBuildReply> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('Workers are unavailable'));
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./clusterIndexWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      settle();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('The grouping worker did not answer'))),
      WORKER_REPLY_LIMIT_MS,
    );
    worker.onmessage = (event: MessageEvent<ClusterBuildReply>) => finish(() => resolve(event.data));
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error('The grouping worker failed')));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error('The grouping worker reply could not be read')));
    // The positions are moved, not copied: nothing here reads them again.
    worker.postMessage(request, [request.positions.buffer]);
  });
}

/**
 * The same index as `buildClusterIndex`; null when `next` answers false (the index is no
 * longer wanted) once the levels are in.
 */
export async function buildClusterIndexOffThread(
  points: readonly PinPoint[],
  options: ClusterBuildRequest['options'],
  next: () => Promise<boolean>,
): Promise<ClusterIndex | null> {
  const positions = new Float64Array(points.length * 2);
  points.forEach((p, i) => {
    positions[2 * i] = p.position.lng;
    positions[2 * i + 1] = p.position.lat;
  });
  let reply: ClusterBuildReply;
  try {
    reply = await levelsOnWorker({ positions, options: { ...options } });
  } catch {
    return buildClusterIndexInSteps(points, options, next);
  }
  if (!(await next())) return null;
  return clusterIndexOfLevels(points, options, reply.levels);
}
