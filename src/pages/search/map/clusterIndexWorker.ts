/**
 * Short-lived worker that builds the grouping of thousands of pins, so the page's thread does
 * not sort and group them (its first tree alone is one long task on a slow phone). It hands
 * back each level's tree and entries as array buffers, moved rather than copied, and closes.
 */
import Supercluster from 'supercluster';
import type { ClusterBuildReply, ClusterBuildRequest } from './clusterIndexTransfer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ClusterBuildRequest>) => void) | null;
  postMessage(message: ClusterBuildReply, transfer: Transferable[]): void;
  close(): void;
}

/** Supercluster 8's own trees: a KDBush (whose buffer its ids view) and the level's entries. */
interface BuiltTree {
  ids: { buffer: ArrayBuffer };
  data: ArrayLike<number>;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<ClusterBuildRequest>) => {
  const { positions, options } = event.data;
  const features: Supercluster.PointFeature<null>[] = [];
  for (let i = 0; i < positions.length; i += 2) {
    features.push({
      type: 'Feature',
      properties: null,
      geometry: { type: 'Point', coordinates: [positions[i]!, positions[i + 1]!] },
    });
  }
  const index = new Supercluster<null>(options).load(features);
  const trees = (index as unknown as { trees: BuiltTree[] }).trees;
  const levels: ClusterBuildReply['levels'] = [];
  const transfer: ArrayBuffer[] = [];
  for (let zoom = options.minZoom; zoom <= options.maxZoom + 1; zoom++) {
    const tree = trees[zoom]!;
    const entries = Float64Array.from(tree.data);
    levels.push({ zoom, tree: tree.ids.buffer, entries });
    transfer.push(tree.ids.buffer, entries.buffer);
  }
  scope.postMessage({ levels }, transfer);
  scope.close();
};
