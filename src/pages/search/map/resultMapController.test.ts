/*
 * Drives ResultMapController against a test map port, with no real map. Each test gets a fresh
 * controller, port and recording arrays from setUp, feeds it inputs through update, moves or taps
 * the port, and then reads the port's markers and calls or the recorded reports. Redraws that wait
 * for an animation frame run on fake timers, so a test awaits settle before it looks at their
 * result. Effects that happen directly in a call are checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { Address } from '@/data/records/Address';
import { Article } from '@/data/records/Article';
import { TestMapPort, testMapFactory } from '@/platform/map/testMap';
import { RESULT_MAP_CAMERA } from './mapMath';
import type { MapHooks } from './markerIcons';
import { ResultMapController, type MapReport, type MapViewInputs } from './resultMapController';

/**
 * The extra fields are spread last, so a test can replace any default, such as the title.
 */
function listing(id: number, location: string, extra: Partial<Article> = {}): Article {
  return new Article({
    id,
    title: `Listing ${id}`,
    address: new Address({ location }),
    propertyDetailsMap: new Map([['Price', String(id * 1000)]]),
    ...extra,
  });
}

/**
 * With no asset name and no custom cluster image, the icon cache answers null at once, so markers
 * are never held back by a loading image and each has a label or disc.
 */
const hooks: MapHooks = {
  title: (a) => a.title ?? '',
  assetName: () => null,
  labelText: (a) => `${a.id}K`,
  clusterStyle: () => ({ fill: '#25adde', text: '#fff', border: '#fff', width: 80, borderWidth: 10 }),
  customCluster: () => null,
};

/**
 * Attaches the port straight away, so a test can move the camera before or after the first update.
 * The outputs only record: nothing feeds a report back as new inputs, so a test that wants a
 * selection must pass selectedIndex itself.
 */
function setUp() {
  const reports: MapReport[] = [];
  const opened: Article[] = [];
  const sheets: Article[][] = [];
  let searchShown = false;
  const controller = new ResultMapController(
    hooks,
    {
      report: (r) => reports.push(r),
      openListing: (a) => opened.push(a),
      showSearchButton: (shown) => (searchShown = shown),
      showClusterSheet: (l) => sheets.push(l),
    },
    20,
  );
  const made: TestMapPort[] = [];
  controller.attach(
    testMapFactory(made)(
      document.createElement('div'),
      {
        camera: RESULT_MAP_CAMERA,
        tileUrl: '',
        attribution: '',
        padding: { top: 0, right: 0, bottom: 0, left: 0 },
      },
      controller.events,
    ),
  );
  const port = made[0];
  const inputs = (over: Partial<MapViewInputs>): MapViewInputs => ({
    listings: [],
    showWaitingWidget: false,
    zoomToAllLocations: false,
    selectedIndex: -1,
    snapCameraToSelectedIndex: false,
    ...over,
  });
  /** Lets drawn icons arrive and the next frame's marker update run. */
  const settle = async () => {
    // The async form also lets promise callbacks run between timers, which the icon cache needs to
    // deliver a result.
    await vi.advanceTimersByTimeAsync(50);
  };
  return {
    controller,
    port,
    reports,
    opened,
    sheets,
    inputs,
    settle,
    // A function, because a plain value would be copied into the returned object and stay false.
    searchShown: () => searchShown,
  };
}

beforeEach(() => {
  // Only these three are faked; the controller's redraw uses requestAnimationFrame, so without
  // this the tests would depend on real frames.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the result map', () => {
  // Listings 1 and 2 have usable pins, the second with a third number after the coordinates. The
  // others have an empty location, a lone comma, and a latitude of 91, beyond the pole.
  const spread = [
    listing(1, '24.70,46.70'),
    listing(2, '24.75,46.75,15'),
    listing(3, ''),
    listing(4, ','),
    listing(5, '91,200'),
  ];

  it('puts a marker on each readable pin and skips the rest', async () => {
    const m = setUp();
    m.port.moveTo({ lat: 24.72, lng: 46.72 }, 14);
    m.controller.update(m.inputs({ listings: spread }));
    await m.settle();
    expect(m.port.markers.map((s) => s.id).sort()).toEqual(['1-marker', '2-marker']);
    // Labels and discs are drawn by the map itself: no image is made for them.
    expect(m.port.markers.find((s) => s.id === '1-marker')).toMatchObject({
      label: '1K',
      icon: null,
      balloon: { text: '1K', fontSize: 20 },
    });
  });

  it('builds the markers again only when the ids change', async () => {
    const m = setUp();
    m.controller.update(m.inputs({ listings: [listing(1, '24.7,46.7'), listing(23, '24.8,46.8')] }));
    m.controller.update(
      m.inputs({ listings: [listing(1, '24.7,46.7'), listing(23, '24.8,46.8')], selectedIndex: -1 }),
    );
    expect(m.controller.setUps).toBe(1);
    // Ids 1, 23 and 12, 3 both read 123 when run together, so comparing ids joined without a
    // separator would miss this change.
    m.controller.update(m.inputs({ listings: [listing(12, '24.7,46.7'), listing(3, '24.8,46.8')] }));
    expect(m.controller.setUps).toBe(2);
    m.port.moveTo({ lat: 24.75, lng: 46.75 }, 14);
    await m.settle();
    expect(m.port.markers.map((s) => s.id).sort()).toEqual(['12-marker', '3-marker']);
  });

  it('reports marker taps, map taps and lifted fingers', async () => {
    const m = setUp();
    m.port.moveTo({ lat: 24.7, lng: 46.7 }, 14);
    m.controller.update(m.inputs({ listings: spread }));
    await m.settle();
    m.port.marker('2-marker').onTap();
    m.port.tapMap();
    m.port.drag({ lat: 24.7, lng: 46.7 });
    expect(m.reports).toEqual([
      { selectedMarkerPropertyId: 2, snapCameraToSelectedIndex: true },
      { selectedMarkerPropertyId: -1, snapCameraToSelectedIndex: false, showWaitingWidget: false },
      { someActivityOnMap: true },
    ]);
  });

  it('moves to the selected listing and shows it on its own with its info window, even inside a cluster', async () => {
    const m = setUp();
    const near = [listing(1, '24.7,46.7'), listing(2, '24.7001,46.7001')];
    // At zoom 5, pins 0.0001 degrees apart merge into one disc, which sets up the cluster that the
    // selection must break out of.
    m.port.moveTo({ lat: 24.7, lng: 46.7 }, 5);
    m.controller.update(m.inputs({ listings: near }));
    await m.settle();
    expect(m.port.markers.map((s) => s.label)).toEqual(['map_cluster_listings']);
    expect(m.port.markers[0]).toMatchObject({ icon: null, disc: { count: 2, style: { fill: '#25adde' } } });
    m.port.span = { lat: 0.001, lng: 0.001 };
    m.controller.update(m.inputs({ listings: near, selectedIndex: 1, snapCameraToSelectedIndex: true }));
    await m.settle();
    expect(m.port.calls).toContain('animate 24.7001,46.7001 z20');
    expect(m.port.markers.map((s) => s.id)).toContain('2-marker');
    expect(m.port.isInfoWindowShown('2-marker')).toBe(true);
    m.port.marker('2-marker').infoWindow?.onTap();
    expect(m.opened.map((a) => a.id)).toEqual([2]);
    // A tap elsewhere clears the selection: the info window closes.
    m.controller.update(m.inputs({ listings: near, selectedIndex: -1 }));
    // No settle is needed: the controller hides the old info window directly, and only the redraw
    // waits for a frame.
    expect(m.port.isInfoWindowShown('2-marker')).toBe(false);
  });

  it('never fits all markers while a listing is selected', async () => {
    const m = setUp();
    // Three updates with zoomToAllLocations on: a selection blocks the fit in the first, the
    // waiting state in the second, and only the third, with neither, may fit the bounds.
    m.controller.update(m.inputs({ listings: spread, zoomToAllLocations: true, selectedIndex: 0 }));
    expect(m.port.calls).not.toContain('fitBounds');
    m.controller.update(m.inputs({ listings: spread, zoomToAllLocations: true, showWaitingWidget: true }));
    expect(m.port.calls).not.toContain('fitBounds');
    m.controller.update(m.inputs({ listings: spread, zoomToAllLocations: true }));
    await m.settle();
    expect(m.port.calls).toContain('fitBounds');
    expect(m.reports).toContainEqual({});
  });

  it('zooms into a cluster at its own position, and lists listings at one point', async () => {
    const m = setUp();
    const twins = [listing(1, '24.7,46.7'), listing(2, '24.7,46.7'), listing(3, '24.71,46.71')];
    m.port.moveTo({ lat: 24.7, lng: 46.7 }, 5);
    m.controller.update(m.inputs({ listings: twins }));
    await m.settle();
    const cluster = m.port.markers[0];
    // The third pin lies 0.01 degrees away, so a closer zoom can split this cluster and the tap
    // moves the camera instead of opening a sheet.
    cluster.onTap();
    const zoomedTo = m.port.camera.zoom;
    expect(zoomedTo).toBeGreaterThan(5);
    await m.settle();
    m.port.moveTo({ lat: 24.7, lng: 46.7 }, 18);
    await m.settle();
    const atPoint = m.port.markers.find((s) => s.label === 'map_cluster_listings');
    // At zoom 18 listing 3 has separated, but 1 and 2 share the same coordinates and no zoom can
    // part them, so the tap opens the sheet with just those two.
    atPoint?.onTap();
    expect(m.sheets.map((l) => l.map((a) => a.id).sort())).toEqual([[1, 2]]);
  });

  it.each([
    { km: 0.8, shown: false },
    { km: 1.2, shown: true },
  ])('offers the search of the area after a drag of $km km', async ({ km, shown }) => {
    const m = setUp();
    // One pin makes the starting search centre exactly that pin, so the drag distance is measured
    // from 24.7,46.7.
    m.controller.update(m.inputs({ listings: [listing(1, '24.7,46.7')] }));
    // The search centre is the middle of the pins until a search of the area.
    m.port.drag({ lat: 24.7 + km / 111.2, lng: 46.7 });
    // A degree of latitude is about 111.2 km, so 0.8 km is a shift of roughly 0.0072 degrees. The
    // two cases bracket the distance at which the button appears.
    expect(m.searchShown()).toBe(shown);
  });

  it('searches the area in view in the site unit and forgets the button', () => {
    const m = setUp();
    AppConfig.RADIUS_UNIT = 'km';
    m.controller.update(m.inputs({ listings: [listing(1, '24.7,46.7')] }));
    m.port.span = { lat: 0.1, lng: 0.1 };
    m.port.drag({ lat: 24.8, lng: 46.7 });
    m.controller.searchThisArea();
    expect(m.searchShown()).toBe(false);
    const sent = m.reports.at(-1);
    expect(sent).toMatchObject({
      showWaitingWidget: true,
      coordinatesMap: { search_lat: '24.8', search_long: '46.7' },
    });
    // At latitude 24.8, 0.1 degrees is about 11.1 km north to south and 10.1 km east to west; the
    // root of the summed squares is about 15.0.
    expect(Number(sent?.coordinatesMap?.search_radius)).toBeCloseTo(15.03, 1);
  });

  it('gives a title with markup to the map as plain text', async () => {
    const m = setUp();
    m.port.moveTo({ lat: 24.7, lng: 46.7 }, 14);
    m.controller.update(
      m.inputs({ listings: [listing(1, '24.7,46.7', { title: '<img src=x onerror=alert(1)>' })] }),
    );
    await m.settle();
    // The marker spec carries the title character for character, neither escaped nor stripped of
    // its tags.
    expect(m.port.marker('1-marker').infoWindow?.title).toBe('<img src=x onerror=alert(1)>');
  });

  it('leaves an empty list without markers and without moves', () => {
    const m = setUp();
    m.controller.update(
      m.inputs({ listings: [], zoomToAllLocations: true, selectedIndex: 0, snapCameraToSelectedIndex: true }),
    );
    // Index 0 is already out of range for an empty list, so the snap must stop before it reads a
    // listing. Calls to setMarkers are left out of the check, since clearing the map is allowed.
    expect(m.port.markers).toEqual([]);
    expect(m.port.calls.filter((c) => c !== 'setMarkers')).toEqual([]);
  });
});
