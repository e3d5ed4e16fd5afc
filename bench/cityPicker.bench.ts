import { prepareOutsideVite } from './outsideVite';

/**
 * The city picker and the term lists' searches from the in-memory term lists: the picker's
 * start over 5,000 cities, narrowing them to one state, and the prefix filter and sort of
 * the suggestions over 10,000 names per keystroke. Each beside a control measured in the
 * same run: a plain copy of the same list (start, narrowing) and a bare loop of
 * `startsWith` over names lower-cased in advance (keystroke). Min / median / max of the runs.
 */
export default async function (): Promise<void> {
  await prepareOutsideVite();
  const { Term } = await import('../src/core/records/Term');
  const { cityEntries, narrowToParent } = await import('../src/pages/filter/termOrder');
  const { suggestionIndex, termSuggestions } = await import('../src/pageParts/multiSelect/termSuggestions');

  const states = Array.from({ length: 50 }, (_, i) => `state-${i}`);
  const city = (i: number) =>
    new Term({
      id: i + 1,
      parent: 0,
      name: `مدينة ${i} City${i}`,
      slug: `city-${i}`,
      parentTerm: states[i % 50],
    });
  const cities = Array.from({ length: 5000 }, (_, i) => city(i));
  const names = Array.from({ length: 10000 }, (_, i) => city(i));

  const RUNS = 15;
  const time = (fn: () => unknown) => {
    const out: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const t = performance.now();
      fn();
      out.push(performance.now() - t);
    }
    out.sort((a, b) => a - b);
    return `${out[0].toFixed(2)} / ${out[Math.floor(RUNS / 2)].toFixed(2)} / ${out[RUNS - 1].toFixed(2)}`;
  };
  const index = suggestionIndex(termSuggestions(names));
  const lowered = names.map((t) => (t.name ?? '').toLowerCase());
  const typed = ['m', 'مد', 'مدينة 1', 'مدينة 12'];
  let k = 0;
  console.table([
    {
      case: 'city picker start, 5,000 cities (target 50 ms)',
      'ms min / median / max': time(() => suggestionIndex(termSuggestions(cityEntries(cities)))),
      'control ms': time(() => cities.map((c) => ({ ...c }))),
    },
    {
      case: 'narrow 5,000 cities to one state (target 20 ms)',
      'ms min / median / max': time(() => narrowToParent(cities, { names: ['state-7'], slugs: ['state-7'] })),
      'control ms': time(() => cities.filter((c) => c.parentTerm === 'state-7')),
    },
    {
      case: 'suggestions per keystroke, 10,000 names (target 16 ms)',
      'ms min / median / max': time(() => index.find(typed[k++ % typed.length])),
      'control ms': time(() => lowered.filter((n) => n.startsWith(typed[k++ % typed.length]))),
    },
  ]);
}
