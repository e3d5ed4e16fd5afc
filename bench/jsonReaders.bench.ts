import { Bench } from 'tinybench';
import { getIntegerItemValueFromMap, getStringItemValueFromMap } from '../src/lib/jsonReaders';
import { benchOptions } from './setup';

/** The typed readers run hundreds of times per listing parse. */
export default async function (): Promise<void> {
  const map: Record<string, unknown> = { id: 12, title: 'فيلا', price: '1500000', empty: '' };
  const bench = new Bench(benchOptions({ time: 300 }));
  bench.add('typed readers: 4 reads of one map', () => {
    getIntegerItemValueFromMap(map, 'id');
    getStringItemValueFromMap(map, 'title');
    getStringItemValueFromMap(map, 'empty');
    getStringItemValueFromMap(map, 'missing');
  });
  // The control: decoding the same small map as text.
  const text = JSON.stringify(map);
  bench.add('control: JSON.parse of the same map', () => {
    JSON.parse(text);
  });
  await bench.run();
  console.table(bench.table());
}
