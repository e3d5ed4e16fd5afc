/*
 * Checks that pins grouped away from the page's thread come out exactly as when grouped on it. One
 * test runs the worker's module against a faked global scope and builds an index from the levels
 * it posts. The other calls the builder where no Worker exists, which sends it down the stepped
 * path. Both results are compared with one index built at once from the same 700 pins.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClusterBuildReply } from './clusterIndexTransfer';
import { buildClusterIndexOffThread } from './clusterIndexBuild';
import {
  BALLOON_CLUSTER_OPTIONS,
  buildClusterIndex,
  clusterExpansion,
  clusterIndexOfLevels,
  clusterListingIds,
  queryShown,
  type ClusterIndex,
} from './mapMath';

/** The worker's module run against a stand-in of its scope; gives its reply. */
async function levelsOnStandIn(positions: Float64Array): Promise<ClusterBuildReply> {
  let reply: ClusterBuildReply | null = null;
  const scope: { onmessage: ((e: { data: unknown }) => void) | null } & Record<string, unknown> = {
    onmessage: null,
    postMessage: (m: ClusterBuildReply, transfer: ArrayBuffer[]) => {
      // Cloning with the transfer list moves the buffers as a real postMessage does, and throws if
      // one buffer is listed twice.
      reply = structuredClone(m, { transfer });
    },
    close: () => undefined,
  };
  // Must precede the import, because the worker's module reads `self` while it loads. The module
  // reset makes it load afresh, so its handler lands on this scope.
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./clusterIndexWorker');
  // The handler runs synchronously, so the reply is already set when this call returns.
  scope.onmessage?.({ data: { positions, options: BALLOON_CLUSTER_OPTIONS } });
  vi.unstubAllGlobals();
  if (!reply) throw new Error('no reply');
  return reply;
}

/**
 * A fixed seed gives the same pins on every run, with values from 0 up to but not including 1.
 */
let seed = 3;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const pins = Array.from({ length: 700 }, (_, i) => ({
  listingId: i + 1,
  // Some share a point, as listings of one building do.
  position:
    i % 50 === 0 ? { lat: 24.7, lng: 46.7 } : { lat: 24.4 + random() * 0.6, lng: 46.4 + random() * 0.6 },
}));
const world = { southWest: { lat: -85, lng: -180 }, northEast: { lat: 85, lng: 180 } };

function expectSameGrouping(index: ClusterIndex, whole: ClusterIndex) {
  for (const zoom of [0, 1, 4.5, 9, 11, 13.7, 17, 18, 19, 21]) {
    const shown = queryShown(whole, world, zoom, BALLOON_CLUSTER_OPTIONS);
    expect(queryShown(index, world, zoom, BALLOON_CLUSTER_OPTIONS)).toEqual(shown);
    // Ids taken from `whole` are used on `index`, so the cluster ids must agree as well as the
    // groups.
    for (const entry of shown.filter((e) => e.kind === 'cluster')) {
      expect(clusterExpansion(index, entry.clusterId)).toBe(clusterExpansion(whole, entry.clusterId));
      expect(clusterListingIds(index, entry.clusterId)).toEqual(clusterListingIds(whole, entry.clusterId));
    }
  }
}

describe('the grouping built off the page thread', () => {
  const whole = buildClusterIndex(pins, BALLOON_CLUSTER_OPTIONS);

  it("groups as the page's own build does, from the levels the worker hands over", async () => {
    const positions = new Float64Array(pins.flatMap((p) => [p.position.lng, p.position.lat]));
    const { levels } = await levelsOnStandIn(positions);
    expectSameGrouping(clusterIndexOfLevels(pins, BALLOON_CLUSTER_OPTIONS, levels), whole);
  });

  it('is built here in steps where no worker runs, and not at all once no longer wanted', async () => {
    // With a Worker present the builder would try that first, and the stepped path would go
    // untested.
    expect(typeof Worker).toBe('undefined');
    const index = await buildClusterIndexOffThread(pins, BALLOON_CLUSTER_OPTIONS, () =>
      Promise.resolve(true),
    );
    if (!index) throw new Error('no index');
    expectSameGrouping(index, whole);
    expect(
      await buildClusterIndexOffThread(pins, BALLOON_CLUSTER_OPTIONS, () => Promise.resolve(false)),
    ).toBeNull();
  });
});
