import { Bench } from 'tinybench';
import { Term } from '../src/core/records/Term';
import { decodeTermListJson } from '../src/core/records/termListDecoding';
import { benchOptions } from './setup';

/**
 * The stored city list is the largest term list. Only the JSON parse moves to the decode
 * worker; building the records stays on the UI thread, so both halves are shown.
 */
export default async function (): Promise<void> {
  const cities = Array.from(
    { length: 5000 },
    (_, i) =>
      new Term({
        id: i,
        parent: 0,
        name: `مدينة ${i}`,
        slug: `city-${i}`,
        taxonomy: 'property_city',
        totalPropertiesCount: i % 40,
      }),
  );
  const text = Term.encode(cities);
  const parsed = decodeTermListJson(text) ?? [];
  const bench = new Bench(benchOptions({ time: 500 }));
  bench
    .add('5,000 cities: encode', () => {
      Term.encode(cities);
    })
    .add('5,000 cities: JSON parse (worker side)', () => {
      decodeTermListJson(text);
    })
    .add('5,000 cities: build records (UI side)', () => {
      Term.fromJsonList(parsed);
    })
    .add('5,000 cities: decode on one thread', () => {
      Term.decode(text);
    });
  await bench.run();
  console.log(`stored text: ${(text.length / 1024).toFixed(0)} KiB`);
  console.table(bench.table());
}
