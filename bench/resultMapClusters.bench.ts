import { Bench } from 'tinybench';
import { benchOptions } from './setup';

/**
 * The result map's clustering over 10,000 listings: building the index once per new result
 * set, and one query of the visible region (run at most once per frame while the camera
 * moves). The control is a sort of the same points by latitude, work of a similar size.
 */
export default async function (): Promise<void> {
  const { buildClusterIndex, queryShown } = await import('../src/pages/search/map/mapMath');
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const points = Array.from({ length: 10_000 }, (_, i) => ({
    listingId: i + 1,
    // Spread evenly over Saudi Arabia.
    position: { lat: 18 + random() * 12, lng: 38 + random() * 12 },
  }));
  const index = buildClusterIndex(points);
  const views = [
    { zoom: 5, region: { southWest: { lat: 16, lng: 36 }, northEast: { lat: 32, lng: 52 } } },
    { zoom: 11, region: { southWest: { lat: 24.6, lng: 46.6 }, northEast: { lat: 24.9, lng: 46.9 } } },
    { zoom: 15, region: { southWest: { lat: 24.7, lng: 46.7 }, northEast: { lat: 24.72, lng: 46.72 } } },
  ];
  let v = 0;
  const bench = new Bench(benchOptions({ time: 800, warmupTime: 200 }));
  bench.add('build the index over 10,000 listings', () => {
    buildClusterIndex(points);
  });
  bench.add('query one viewport (zoom 5, 11, 15 in turn)', () => {
    const view = views[v++ % views.length];
    queryShown(index, view.region, view.zoom);
  });
  bench.add('control: sort 10,000 points by latitude', () => {
    [...points].sort((a, b) => a.position.lat - b.position.lat);
  });
  await bench.run();
  console.table(
    bench.tasks.map((task) => {
      const latency = (task.result as { latency?: { min: number; p50?: number; max: number } } | undefined)
        ?.latency;
      return {
        task: task.name,
        'min ms': latency?.min.toFixed(3),
        'median ms': latency?.p50?.toFixed(3),
        'max ms': latency?.max.toFixed(3),
      };
    }),
  );
  console.log('targets: index build 100 ms, viewport query 8 ms');
}
