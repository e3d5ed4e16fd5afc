/*
 * Checks the map's calculations on plain values, with no map or page running: reading pins, the
 * circle sent for the visible area, the panel's reports and the grouping of pins. The cluster
 * tests first query a grouping at some zoom, because expansion and member lists need a cluster id
 * from such a query. The longest test holds three groupings of the same pins against each other:
 * built at once, built in steps, and Supercluster's own.
 */
import Supercluster from 'supercluster';
import { describe, expect, it } from 'vitest';
import {
  BALLOON_CLUSTER_OPTIONS,
  buildClusterIndex,
  buildClusterIndexInSteps,
  clusterExpansion,
  clusterListingIds,
  criteriaForVisibleArea,
  decimalText,
  distanceKm,
  markerKeyOf,
  panelReports,
  parsePin,
  queryShown,
  visibleAreaCoordinates,
} from './mapMath';

describe('parsePin', () => {
  // A third number is ignored and spaces are allowed, but both coordinates must be in range: 91 is
  // no latitude and 181 no longitude. The refused texts include some that Number would accept:
  // "0x10" would read as 16, and the two empty halves of "," as 0,0.
  it.each([
    { text: '24.7136,46.6753', pin: { lat: 24.7136, lng: 46.6753 } },
    { text: '24.7,46.6,15', pin: { lat: 24.7, lng: 46.6 } },
    { text: ' -33.9 , 151.2 ', pin: { lat: -33.9, lng: 151.2 } },
    { text: '', pin: null },
    { text: ',', pin: null },
    { text: '24.7', pin: null },
    { text: '91,200', pin: null },
    { text: '24.7,181', pin: null },
    { text: 'abc,46', pin: null },
    { text: '24.7,0x10', pin: null },
    { text: '1e2,3', pin: null },
  ])('"$text"', ({ text, pin }) => {
    expect(parsePin(text)).toEqual(pin);
  });
});

describe('the marker key', () => {
  it('tells apart id lists that run together without a separator', () => {
    // Joined without a separator, both lists would read 123.
    expect(markerKeyOf([1, 23])).not.toBe(markerKeyOf([12, 3]));
    expect(markerKeyOf([1, 23])).toBe(markerKeyOf([1, 23]));
  });
});

describe('the search of the visible area', () => {
  // The target is the exact middle of the region, whose diagonal is about 30 km, so the radius
  // expected below is about 15 km.
  const region = { southWest: { lat: 24.6, lng: 46.6 }, northEast: { lat: 24.8, lng: 46.8 } };
  const target = { lat: 24.7, lng: 46.7 };

  it('reaches from the visible centre to a corner, not across the diagonal', () => {
    const diagonal = distanceKm(region.southWest, region.northEast);
    const sent = visibleAreaCoordinates(region, target, 'km');
    // One digit of precision accepts a difference below 0.05, which leaves room for a rounded
    // radius and for corners that are not all equally far from the centre.
    expect(Number(sent.search_radius)).toBeCloseTo(diagonal / 2, 1);
    expect(sent).toMatchObject({ search_lat: '24.7', search_long: '46.7' });
  });

  it.each(['mi', 'miles'])('is written in miles for the unit "%s"', (unit) => {
    const km = Number(visibleAreaCoordinates(region, target, 'km').search_radius);
    // About 15 km becomes about 9.3 miles; both spellings of the unit must convert.
    expect(Number(visibleAreaCoordinates(region, target, unit).search_radius)).toBeCloseTo(km / 1.609344, 1);
  });

  // A whole number keeps one decimal, so 5 is written "5.0" where String would give "5"; other
  // values keep the digits they have.
  it.each([
    { value: 5, text: '5.0' },
    { value: 12.3, text: '12.3' },
    { value: -0.5, text: '-0.5' },
    { value: 46.123456, text: '46.123456' },
  ])('writes $value as "$text"', ({ value, text }) => {
    expect(decimalText(value)).toBe(text);
  });

  it('replaces the chosen place with the circle and keeps the other criteria', () => {
    const next = criteriaForVisibleArea(
      {
        property_type_slug: ['villa'],
        city_slug: ['riyadh'],
        search_city: ['Riyadh'],
        search_city_id: 7,
        property_area_slug: ['olaya'],
        property_state_slug: ['riyadh-region'],
        property_country_slug: ['sa'],
        type_query_type: 'or',
        total_count: 12,
      },
      { search_lat: '24.7', search_long: '46.7', search_radius: '9.5' },
    );
    // City, area, state and country keys are gone, and so is `total_count`, while the type and its
    // query type stay. The comparison is of the whole object, so a place key left behind with a
    // value fails it.
    expect(next).toEqual({
      property_type_slug: ['villa'],
      type_query_type: 'or',
      search_lat: '24.7',
      search_long: '46.7',
      search_radius: '9.5',
      use_radius: 'on',
      search_location: 'true',
    });
  });
});

describe('panel reports', () => {
  // Merges the reports in order, a later value replacing an earlier one, to give the state an
  // owner would end with. `zoom` is the fit setting already in force.
  const last = (p: number, zoom = false) => {
    const out: Record<string, unknown> = {};
    for (const report of panelReports(p, zoom)) Object.assign(out, report);
    return out;
  };

  it('shows the chips while the list is up and the card while the map shows', () => {
    expect(last(0.6)).toEqual({
      sliderPosition: 0.6,
      zoomToAllLocations: true,
      mapPropListOpacity: 0,
      opacity: 0.6,
    });
    // The fit was on and the list is below the middle, so it is switched off; the case above goes
    // the other way, from off to on at 0.6.
    expect(last(0.3, true)).toMatchObject({ zoomToAllLocations: false, opacity: 0 });
    expect(last(0.3, true).mapPropListOpacity).toBeCloseTo(0.4);
    expect(last(0.9)).toMatchObject({ opacity: 1, mapPropListOpacity: 0 });
  });

  it.each([0.51, 0.8])('reports no opacity exactly at %s', (p) => {
    // Looks for the key itself, so even an `opacity` reported as undefined would fail.
    expect(panelReports(p, true).some((r) => 'opacity' in r)).toBe(false);
  });

  it('asks for the fit only when it changes', () => {
    // At 0.7 the fit is wanted and already on; at 0.2 it is unwanted and already off. Neither
    // leaves anything to report.
    expect(panelReports(0.7, true).some((r) => 'zoomToAllLocations' in r)).toBe(false);
    expect(panelReports(0.2, false).some((r) => 'zoomToAllLocations' in r)).toBe(false);
  });
});

describe('clusters', () => {
  // The first two share a point and the third lies hundreds of kilometres away, so the only
  // cluster expected in each query is the pair.
  const twins = [
    { listingId: 1, position: { lat: 24.7, lng: 46.7 } },
    { listingId: 2, position: { lat: 24.7, lng: 46.7 } },
    { listingId: 3, position: { lat: 21.5, lng: 39.2 } },
  ];
  const world = { southWest: { lat: -85, lng: -180 }, northEast: { lat: 85, lng: 180 } };

  it('keeps two listings at one point in one cluster at every zoom, and lists them instead of zooming', () => {
    const index = buildClusterIndex(twins);
    for (const zoom of [5, 11, 16, 18, 20]) {
      const cluster = queryShown(index, world, zoom).find((e) => e.kind === 'cluster');
      expect(cluster).toMatchObject({ count: 2 });
    }
    const cluster = queryShown(index, world, 18).find((e) => e.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    // Null means that no zoom separates the members, which is when a caller has to list them.
    expect(clusterExpansion(index, cluster.clusterId)).toBeNull();
    // Sorted because the order of the members is not what is being checked.
    expect(clusterListingIds(index, cluster.clusterId).sort()).toEqual([1, 2]);
  });

  it('opens a cluster of nearby listings by zooming in, never out', () => {
    // About a kilometre and a half apart: one cluster at zoom 5, yet separable further in.
    const index = buildClusterIndex([
      { listingId: 1, position: { lat: 24.7, lng: 46.7 } },
      { listingId: 2, position: { lat: 24.71, lng: 46.71 } },
    ]);
    const cluster = queryShown(index, world, 5).find((e) => e.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const zoom = clusterExpansion(index, cluster.clusterId);
    expect(zoom).toBeGreaterThan(5);
    // The zoom returned must really split the pair, so querying at it has to show two single
    // listings. The fallback to 0 only satisfies the type, as a null would already have failed the
    // line before.
    expect(queryShown(index, world, zoom ?? 0).filter((e) => e.kind === 'listing')).toHaveLength(2);
  });

  it('builds the same grouping in steps as at once, and stops when no longer wanted', async () => {
    // The seed is local and fixed, so the same 600 pins arise on every run.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const pins = Array.from({ length: 600 }, (_, i) => ({
      listingId: i + 1,
      position: { lat: 24.4 + random() * 0.6, lng: 46.4 + random() * 0.6 },
    }));
    const whole = buildClusterIndex(pins, BALLOON_CLUSTER_OPTIONS);
    let steps = 0;
    // The callback is asked between steps whether to go on; counting its calls counts the steps.
    const stepped = await buildClusterIndexInSteps(pins, BALLOON_CLUSTER_OPTIONS, () => {
      steps++;
      return Promise.resolve(true);
    });
    if (!stepped) throw new Error('no index');
    // The 600 points are read in one step and indexed in another; then each level is
    // grouped in one step and indexed in the next.
    expect(steps).toBe(2 + 2 * (BALLOON_CLUSTER_OPTIONS.maxZoom - BALLOON_CLUSTER_OPTIONS.minZoom + 1));
    for (const zoom of [0, 1, 4.5, 9, 11, 13.7, 17, 18, 19, 21]) {
      const shown = queryShown(whole, world, zoom, BALLOON_CLUSTER_OPTIONS);
      expect(queryShown(stepped, world, zoom, BALLOON_CLUSTER_OPTIONS)).toEqual(shown);
      // Three clusters per zoom are followed up here; the comparison with plain Supercluster below
      // follows up all of them.
      for (const entry of shown.filter((e) => e.kind === 'cluster').slice(0, 3)) {
        expect(clusterExpansion(stepped, entry.clusterId)).toBe(clusterExpansion(whole, entry.clusterId));
        expect(clusterListingIds(stepped, entry.clusterId)).toEqual(
          clusterListingIds(whole, entry.clusterId),
        );
      }
    }
    // Held compactly, the grouping is Supercluster's own: same entries, ids and members.
    const plain = new Supercluster<(typeof pins)[number]>(BALLOON_CLUSTER_OPTIONS).load(
      pins.map((p) => ({
        type: 'Feature' as const,
        properties: p,
        geometry: { type: 'Point' as const, coordinates: [p.position.lng, p.position.lat] },
      })),
    );
    for (const zoom of [3, 9, 11, 13, 16, 18]) {
      const shown = queryShown(stepped, world, zoom, BALLOON_CLUSTER_OPTIONS);
      // The plain index goes through the same query function, so any difference comes from how the
      // index was built or held.
      const expected = queryShown(plain, world, zoom, BALLOON_CLUSTER_OPTIONS);
      expect(shown).toEqual(expected);
      for (const entry of shown.filter((e) => e.kind === 'cluster')) {
        expect(clusterExpansion(stepped, entry.clusterId)).toBe(clusterExpansion(plain, entry.clusterId));
        expect(clusterListingIds(stepped, entry.clusterId)).toEqual(
          clusterListingIds(plain, entry.clusterId),
        );
      }
    }
    let asked = 0;
    const dropped = await buildClusterIndexInSteps(pins, BALLOON_CLUSTER_OPTIONS, () =>
      Promise.resolve(++asked < 3),
    );
    expect([dropped, asked]).toEqual([null, 3]);
  });
});
