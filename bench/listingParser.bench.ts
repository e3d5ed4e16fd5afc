import { Bench } from 'tinybench';
import { prepareOutsideVite } from './outsideVite';
import { benchOptions } from './setup';

/**
 * Parsing a search reply page of dev-site listings: the JSON decode alone against decode plus the listing
 * parser, for pages of 20, 100 and 1,000 listings. The parser's own cost should stay
 * within 3x the decode of the same text.
 */
export default async function (): Promise<void> {
  await prepareOutsideVite();
  const { parseArticleMap } = await import('../src/data/parsers/listingParser');
  const { generateFixtures } = await import('../devsite/fixtures/generate');
  const { listingJson } = await import('../devsite/fixtures/shapes');
  const fixtures = generateFixtures({ listings: 1000 });
  const site = {
    url: 'https://127.0.0.1:8443',
    fixtures,
    imageUrl: (id: number) => `https://127.0.0.1:8443/wp-content/uploads/${id}.jpg`,
  };
  // A search reply page as the dev site sends it: the count and the listings in the site's own form.
  const searchReplyText = (count: number): string =>
    JSON.stringify({
      count: fixtures.listings.length,
      result: fixtures.listings.slice(0, count).map((l) => listingJson(site, l, 'ar', 'post')),
    });
  const rows: Record<string, string>[] = [];
  for (const count of [20, 100, 1000]) {
    const text = searchReplyText(count);
    const items = (JSON.parse(text) as { result: Record<string, unknown>[] }).result;
    const bench = new Bench(benchOptions({ time: count >= 1000 ? 1500 : 700 }));
    bench
      .add(`JSON.parse, ${count} listings`, () => {
        JSON.parse(text);
      })
      .add(`JSON.parse + parseArticleMap, ${count} listings`, () => {
        const decoded = JSON.parse(text) as { result: Record<string, unknown>[] };
        for (const item of decoded.result) parseArticleMap(item);
      })
      .add(`parseArticleMap alone, ${count} listings`, () => {
        for (const item of items) parseArticleMap(item);
      });
    await bench.run();
    const [decode, , parse] = bench.tasks.map(
      (task) => (task.result as { latency?: { mean: number } } | undefined)?.latency?.mean ?? NaN,
    );
    rows.push({
      listings: String(count),
      'text KB': (text.length / 1024).toFixed(0),
      'JSON.parse ms': decode.toFixed(3),
      'parser ms': parse.toFixed(3),
      'parser / JSON.parse': (parse / decode).toFixed(2),
    });
    console.table(bench.table());
  }
  console.table(rows);
}
