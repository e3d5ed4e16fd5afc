import { prepareOutsideVite } from './outsideVite';

/**
 * The step-by-step location picker's level work over 5,000 cities and 10,000 areas: the
 * start level, and the next level after a pick (a state's cities, a city's areas, and a
 * country's cities through the skipped states). Each beside a control measured in the same
 * run: a bare filter of the same list on one parent slug. Min / median / max of the runs.
 * The page itself (first level shown, pick to next level, in Chromium) is not measured here.
 */
export default async function (): Promise<void> {
  await prepareOutsideVite();
  const { Term } = await import('../src/core/records/Term');
  const { startLevel, termsBelow } = await import('../src/pages/filter/sequentialLevels');

  const term = (kind: string, i: number, parentTerm: string | null) =>
    new Term({ id: i + 1, name: `${kind} ${i}`, slug: `${kind}-${i}`, parentTerm });
  const countries = [term('country', 0, null)];
  const states = Array.from({ length: 50 }, (_, i) => term('state', i, 'country-0'));
  const cities = Array.from({ length: 5000 }, (_, i) => term('city', i, `state-${i % 50}`));
  const areas = Array.from({ length: 10000 }, (_, i) => term('area', i, `city-${i % 5000}`));
  const lists = {
    property_country: countries,
    property_state: states,
    property_city: cities,
    property_area: areas,
  };
  const hierarchy = ['property_country', 'property_state', 'property_city', 'property_area'];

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
  console.table([
    {
      case: 'start level',
      'ms min / median / max': time(() => startLevel(lists, hierarchy)),
      'control ms': time(() => countries.filter((c) => c.parentTerm == null)),
    },
    {
      case: "a state's cities of 5,000",
      'ms min / median / max': time(() => termsBelow('property_state', 'state 7', 'property_city', lists)),
      'control ms': time(() => cities.filter((c) => c.parentTerm === 'state-7')),
    },
    {
      case: "a city's areas of 10,000",
      'ms min / median / max': time(() => termsBelow('property_city', 'city 7', 'property_area', lists)),
      'control ms': time(() => areas.filter((a) => a.parentTerm === 'city-7')),
    },
    {
      case: "a country's cities through 50 states",
      'ms min / median / max': time(() =>
        termsBelow('property_country', 'country 0', 'property_city', lists),
      ),
      'control ms': time(() => cities.filter((c) => c.parentTerm != null)),
    },
  ]);
}
