import { Bench } from 'tinybench';
import { prepareOutsideVite } from './outsideVite';
import { benchOptions } from './setup';

/**
 * Lookups in the stored city list of 5,000 terms: the first lookup decodes the stored
 * text; later ones use the decoded list and its slug index.
 */
export default async function (): Promise<void> {
  await prepareOutsideVite();
  const { HiveStorageManager } = await import('../src/core/storage/HiveStorageManager');
  const { TestKvStore } = await import('../src/platform/kvStore/testKvStore');
  const { TestSecureStore } = await import('../src/platform/secureStore/testSecureStore');
  const { Term } = await import('../src/core/records/Term');
  const { getPropertyMetaDataObjectWithSlug, storePropertyMetaDataList } =
    await import('../src/data/helpers/terms/termLists');

  const info = console.info;
  console.info = () => undefined;
  await HiveStorageManager.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  console.info = info;
  const cities = Array.from(
    { length: 5000 },
    (_, i) =>
      new Term({ id: i, parent: 0, name: `مدينة ${i}`, slug: `city-${i}`, taxonomy: 'property_city' }),
  );
  await storePropertyMetaDataList('property_city', cities);

  const started = performance.now();
  getPropertyMetaDataObjectWithSlug('property_city', 'city-4999');
  const firstMs = performance.now() - started;

  let n = 0;
  // The control: JSON.parse of one stored city, the least a lookup that decoded again would cost.
  const oneCity = JSON.stringify(cities[0].toJson());
  const bench = new Bench(benchOptions({ time: 500 }));
  bench.add('lookup by slug after the first decode', () => {
    getPropertyMetaDataObjectWithSlug('property_city', `city-${n++ % 5000}`);
  });
  bench.add('control: JSON.parse of one city', () => {
    JSON.parse(oneCity);
  });
  await bench.run();
  console.table(bench.table());
  const mean = (bench.tasks[0].result as { latency?: { mean: number } } | undefined)?.latency?.mean ?? NaN;
  console.table([
    { 'first lookup (decode + index) ms': firstMs.toFixed(2), 'later lookup ms': mean.toFixed(4) },
  ]);
}
