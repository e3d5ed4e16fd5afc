import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { PageStack } from '@/core/navigation/navigation';
import { Address } from '@/data/records/Address';
import { Article } from '@/data/records/Article';
import { testMapFactory, type TestMapPort } from '@/platform/map/testMap';
import { resetCoreState } from '@/test/coreTestState';
import { ResultMapLayout } from './map/ResultMapLayout';
import type { LoaderState } from './resultLoader';
import { SearchResultMap } from './SearchResultMap';

const maps: TestMapPort[] = [];
vi.mock('@/platform/map/leafletMap', () => ({ createLeafletMap: testMapFactory(maps) }));
// The pages' maps with their selection; the panel shows only its body.
vi.mock('./map/SlidingPanelWidget', () => ({ SlidingPanelWidget: ({ body }: { body: unknown }) => body }));
vi.mock('./ResultPanel', () => ({ ResultPanel: () => null }));
vi.mock('./map/SearchResultsSearchBarWidget', () => ({
  SearchResultsSearchMapBarWidget: () => null,
  SearchResultsSearchBarWidget: () => null,
}));
vi.mock('./map/MapPropertiesWidget', () => ({
  MapPropertiesWidget: () => null,
  TopContainerWidget: () => null,
}));
vi.mock('./map/useResultPageSetUp', () => ({
  useResultPageSetUp: () => ({ nativeAdList: [], disposeAds: () => undefined }),
}));

/** The Map tab's loads, ended by the test. */
const loads = vi.hoisted(() => ({ end: (_listings: readonly unknown[]) => undefined as void }));
vi.mock('./resultLoader', async (original) => {
  const { useState: useLoadState } = await import('react');
  return {
    ...(await original<typeof import('./resultLoader')>()),
    useResultLoader: () => {
      const [state, setState] = useLoadState<LoaderState>({
        listings: [],
        total: null,
        phase: 'loading',
        failure: null,
        loadingMore: false,
        moreFailure: null,
        lastPage: true,
      });
      loads.end = (listings) =>
        setState((s) => ({ ...s, listings: listings as Article[], total: listings.length, phase: 'ready' }));
      const idle = () => undefined;
      return { state, loader: { loadMore: idle, retry: idle, setArrange: idle, rearrange: idle } };
    },
  };
});

const listing = () =>
  new Article({ id: 7, title: 'Villa', address: new Address({ location: '24.85,43.24' }) });

// The result page's map view is loaded lazily: its code is read once, before the clocks stop.
beforeAll(() => import('./map/MapView'));
beforeEach(async () => {
  await resetCoreState();
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  maps.length = 0;
});

function MapTab() {
  const [listener] = useState(() => () => undefined);
  return (
    <SearchResultMap
      mapListener={listener}
      dataInitializationMap={{}}
      hasBottomNavigationBar
      showBackButton={false}
      fetchSubListing={false}
      fetchPropertiesIds=""
    />
  );
}

/** The Map tab, whose loader the test ends. */
function openMapTab() {
  render(<PageStack root={() => <MapTab />} />);
  return (listings: readonly Article[]) => act(async () => loads.end(listings));
}

/** The result page's map, whose listings the test hands in as a load's end. */
function openResultMap() {
  const idle = () => undefined;
  const layout = (listings: readonly Article[], phase: 'loading' | 'ready') => (
    <ResultMapLayout
      listings={listings}
      phase={phase}
      criteria={{}}
      chipsSearchDataMap={{}}
      searchChipsList={[]}
      filteredMapForSearch={{}}
      authorMode={false}
      onBackPressed={idle}
      onListingTap={idle}
      onSearch={idle}
      onRefresh={idle}
    >
      {null}
    </ResultMapLayout>
  );
  const { rerender } = render(layout([], 'loading'));
  return (listings: readonly Article[]) => act(async () => rerender(layout(listings, 'ready')));
}

/** Lets the page's effects and the map's timers run. */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const pages = { 'Map tab': openMapTab, 'result map': openResultMap };

/** The map's code arrives over a few turns of the page's clock. */
async function mapMade() {
  for (let turn = 0; turn < 50 && maps.length === 0; turn++) await settle(10);
}

it('the result map under the list is made after the first page is drawn, not while it loads', async () => {
  const endLoad = openResultMap();
  await mapMade();
  expect(maps).toHaveLength(0);
  await endLoad([listing()]);
  await mapMade();
  expect(maps).toHaveLength(1);
  await settle(200);
  expect(maps[0]!.marker('7-marker')).toBeDefined();
});

// Here the panel reports no position, as when it has left the map before the map is made:
// no fit is asked for, yet the map's first listings must come into view.
it('the result map made late fits its first listings into view, and only those', async () => {
  const endLoad = openResultMap();
  await endLoad([listing()]);
  await mapMade();
  await settle(200);
  const count = (name: string) => maps[0]!.calls.filter((call) => call === name).length;
  expect(count('fitBounds')).toBe(1);
  const drawn = count('setMarkers');
  const other = new Article({ id: 8, title: 'Flat', address: new Address({ location: '24.851,43.241' }) });
  await endLoad([listing(), other]);
  await settle(200);
  expect(count('setMarkers')).toBeGreaterThan(drawn);
  expect(count('fitBounds')).toBe(1);
});

// Shortly after every load the page clears the selection, which is one of the list before.
it.each([
  ['Map tab', 'before', false],
  ['Map tab', 'after', true],
  ['result map', 'before', false],
  ['result map', 'after', true],
] as const)('%s: a listing tapped %s a load ends keeps its info window: %s', async (page, when, kept) => {
  const endLoad = pages[page]();
  // The map's code arrives over a few turns of the page's clock; under the open list panel
  // the result page's map is made only once its first page is drawn.
  if (page === 'result map') await endLoad([listing()]);
  await mapMade();
  if (page === 'Map tab') await endLoad([listing()]);
  // The first load's own clearing has run: the map stands with the listing's marker.
  await settle(200);
  const map = maps[0]!;
  const tap = async () => {
    await act(() => map.marker('7-marker').onTap());
    await settle();
    expect(map.isInfoWindowShown('7-marker')).toBe(true);
  };

  // A new reply with the same listing.
  if (when === 'before') {
    await tap();
    await endLoad([listing()]);
  } else {
    await endLoad([listing()]);
    await tap();
  }
  await settle(200);
  expect(map.isInfoWindowShown('7-marker')).toBe(kept);
});
