/*
 * Drives MapSearchController against an in-memory map port and checks which markers, fits and
 * set-ups result as lists of listings replace each other. A test builds listings, hands them over
 * through `update`, then lets tasks and frames pass before reading the port's markers, calls and
 * camera. Lists of 1200 take the stepped set-up, since they exceed the controller's limit of 500,
 * while single listings are set up within the call. Pictures and frames move only when a test
 * releases them, so the order of events is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '@/core/startup/idle';
import { Address } from '@/data/records/Address';
import { Article } from '@/data/records/Article';
import { TestMapPort, testMapFactory } from '@/platform/map/testMap';
import { MAP_SEARCH_CAMERA } from './mapMath';
import type { MapViewInputs } from './mapControllerBase';
import { MapSearchController } from './mapSearchController';
import type { MapHooks } from './markerIcons';

const listing = (id: number, lat: number, lng: number) =>
  new Article({ id, title: `Listing ${id}`, address: new Address({ location: `${lat},${lng}` }) });

/** `count` listings from `firstId` on a grid north-east of the point, 40 a row, 0.0025° apart. */
const listingsAround = (firstId: number, count: number, lat: number, lng: number) =>
  Array.from({ length: count }, (_, i) =>
    listing(firstId + i, lat + (i % 40) / 400, lng + Math.floor(i / 40) / 400),
  );

/** Pictures that load only when the test says so. */
class HeldImage {
  /**
   * Shared by all instances, so it is emptied before each test; otherwise `load` could find an
   * earlier test's picture.
   */
  static made: HeldImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 30;
  naturalHeight = 40;
  src = '';
  constructor() {
    HeldImage.made.push(this);
  }
  /**
   * Matches on the end of `src`, and throws when no such picture was requested, so a test cannot
   * pass by releasing nothing.
   */
  static load(url: string) {
    const image = HeldImage.made.find((i) => i.src.endsWith(url));
    if (!image) throw new Error(`no picture ${url}`);
    image.onload?.();
  }
}

/**
 * By default no listing has an asset picture, so markers are text balloons and need no image load.
 */
function setUp(assetName: (a: Article) => string | null = () => null) {
  const hooks: MapHooks = {
    title: (a) => a.title ?? '',
    assetName,
    labelText: (a) => `${a.id}K`,
    clusterStyle: () => ({ fill: '#25adde', text: '#fff', border: '#fff', width: 80, borderWidth: 10 }),
    customCluster: () => null,
  };
  const controller = new MapSearchController(
    hooks,
    { report: () => undefined, openListing: () => undefined, showSearchButton: () => undefined },
    14,
  );
  const made: TestMapPort[] = [];
  const settings = {
    camera: MAP_SEARCH_CAMERA,
    tileUrl: '',
    attribution: '',
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  controller.attach(testMapFactory(made)(document.createElement('div'), settings, controller.events));
  const port = made[0];
  const inputs = (over: Partial<MapViewInputs>): MapViewInputs => ({
    listings: [],
    showWaitingWidget: false,
    zoomToAllLocations: false,
    selectedIndex: -1,
    snapCameraToSelectedIndex: false,
    ...over,
  });
  const shownIds = () => port.markers.map((m) => m.id);
  return { controller, port, inputs, shownIds };
}

beforeEach(() => {
  // MessageChannel stays real because the controller's steps run on it; only frames and timeouts
  // wait for the test to advance them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  HeldImage.made = [];
  vi.stubGlobal('Image', HeldImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the map page map', () => {
  it("never shows a marker of a list replaced while the listing's picture loaded", async () => {
    const m = setUp((a) => `/pin-${a.id}.png`);
    m.port.moveTo({ lat: 24.7, lng: 46.7 }, 14);
    m.controller.update(m.inputs({ listings: [listing(1, 24.7, 46.7)] }));
    expect(m.shownIds()).toEqual([]);
    m.controller.update(m.inputs({ listings: [listing(2, 24.701, 46.701)] }));
    // The late picture causes a redraw, but the index now holds listing 2 alone, whose own picture
    // is still pending, so nothing may appear.
    HeldImage.load('/pin-1.png');
    await vi.advanceTimersByTimeAsync(50);
    expect(m.shownIds()).toEqual([]);
    HeldImage.load('/pin-2.png');
    await vi.advanceTimersByTimeAsync(50);
    expect(m.shownIds()).toEqual(['2-marker']);
    expect(m.port.marker('2-marker').icon).toMatchObject({ url: expect.stringContaining('/pin-2.png') });
  });

  it('sets up thousands of listings in steps: a newer list overtakes an older one, and the fit waits for its pins', async () => {
    const m = setUp();
    m.controller.update(m.inputs({ listings: listingsAround(1, 1200, 24.6, 46.6) }));
    // Nothing is drawn in the call itself: the pins are read in later tasks.
    expect(m.port.calls).not.toContain('setMarkers');
    await vi.waitFor(() => expect(m.controller.setUps).toBe(1));
    // This list is overtaken before its id comparison runs, so it is dropped without a set-up;
    // that is why the count ends at 2, not 3.
    m.controller.update(m.inputs({ listings: listingsAround(3001, 1200, 21.4, 39.8) }));
    m.controller.update(
      m.inputs({ listings: listingsAround(5001, 1200, 21.5, 39.1), zoomToAllLocations: true }),
    );
    // The fit asked for waits for the new pins: none to the area of the list before.
    expect(m.port.calls).not.toContain('fitBounds');
    await vi.waitFor(() => expect(m.controller.setUps).toBe(2));
    await vi.advanceTimersByTimeAsync(100);
    expect(m.controller.setUps).toBe(2);
    expect(m.port.calls.filter((c) => c === 'fitBounds')).toHaveLength(1);
    // The grid spans 39 steps of 0.0025° in latitude, so its middle is 21.5 + 0.0975 / 2, about
    // 21.55; the overtaken list's would be about 21.45.
    expect(m.port.camera.target.lat).toBeCloseTo(21.55, 1);
    expect(m.port.camera.target.lng).toBeCloseTo(39.14, 1);
    // This is a grid point (20 steps north, 16 east: id 5661). Neighbours lie hundreds of pixels
    // apart at the deepest grouping zoom, 18, so they stand as single balloons.
    m.port.moveTo({ lat: 21.55, lng: 39.14 }, 19);
    m.port.drag({ lat: 21.55, lng: 39.14 });
    await vi.advanceTimersByTimeAsync(50);
    const ids = m.shownIds().filter((id) => id.endsWith('-marker'));
    // Without this, the `every` check below would pass on an empty list.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => parseInt(id, 10) > 5000)).toBe(true);
    // The overtaken list's area holds nothing.
    m.port.moveTo({ lat: 21.45, lng: 39.84 }, 19);
    // Listing 3661 would stand exactly here had the overtaken list been indexed.
    m.port.drag({ lat: 21.45, lng: 39.84 });
    await vi.advanceTimersByTimeAsync(50);
    expect(m.shownIds()).toEqual([]);
  });

  it.each([
    ['before its pins are read', 0],
    ['while its pins are read', 1],
    ['once its pins are in', 2],
  ])(
    'takes thousands of listings handed again with the same ids %s: one set-up, and each fit asked runs once',
    async (_, tasksBefore) => {
      // Time stands still, so the set-up reads every pin in the one task it waits for: the tasks
      // before the list comes again decide where in the set-up it lands, not the machine's speed.
      vi.spyOn(performance, 'now').mockReturnValue(1_000);
      const m = setUp();
      const first = listingsAround(1, 1200, 24.6, 46.6);
      const fits = () => m.port.calls.filter((c) => c === 'fitBounds').length;
      /** Waits for the fits asked so far, then for the tasks already queued, which could fit again. */
      const fitsOnceAsked = async (count: number) => {
        // Waiting for at least the count and then checking for exactly it catches a surplus fit
        // that arrives a task or two later.
        await vi.waitFor(() => expect(fits()).toBeGreaterThanOrEqual(count));
        await nextTask();
        await nextTask();
        expect(fits()).toBe(count);
      };
      m.controller.update(m.inputs({ listings: first }));
      // With 0 the first id comparison is still pending and gets superseded; with 1 the set-up has
      // started and is waiting for its first task; with 2 that task has run.
      for (let i = 0; i < tasksBefore; i++) await nextTask();
      // The spread gives a new array with the same ids, so the repeat has to be recognised by its
      // ids, not by array identity.
      m.controller.update(m.inputs({ listings: [...first], zoomToAllLocations: true }));
      await fitsOnceAsked(1);
      m.controller.update(m.inputs({ listings: [...first], zoomToAllLocations: true }));
      await fitsOnceAsked(2);
      await vi.advanceTimersByTimeAsync(100);
      expect(m.controller.setUps).toBe(1);
      expect(m.port.camera.target.lat).toBeCloseTo(24.65, 1);
      expect(m.port.camera.target.lng).toBeCloseTo(46.64, 1);
    },
  );
});
