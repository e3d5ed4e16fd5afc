/**
 * What both map views share: making the map once for the view's life, handing the
 * controller each new set of inputs, opening a tapped listing, and the area-search button
 * and waiting indicator over the map.
 */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { whenIdle } from '@/core/startup/idle';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import type { Camera, MapFactory, MapSettings } from '@/platform/map/MapPort';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import type { BaseOutputs, MapControllerBase, MapReport, MapViewInputs } from './mapControllerBase';
import { markerIdOf } from './mapMath';
import { openResultListing } from '../openResultListing';
import { mapTileSettings } from '@/pageParts/mapTiles';
import { readMapHooks, type MapHooks } from './markerIcons';

/**
 * The map's code is evaluated in one task and the map made in a later one, once the thread is
 * idle: the list's first page often arrives while the map loads, and its cards are then drawn
 * before the map is made (about 40 ms at a phone's speed), not after.
 */
const afterIdle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve, MAKE_WITHIN_MS));
const MAKE_WITHIN_MS = 500;

const loadLeaflet: () => Promise<MapFactory> = () =>
  import('@/platform/map/leafletMap').then(async (m) => {
    await afterIdle();
    return m.createLeafletMap;
  });

export function openListing(navigation: NavigationHandle | null, article: Article) {
  if (article.id != null) openResultListing(navigation, article, markerIdOf(article.id), false);
}

/** What the map's events reach: the latest listener and page stack. */
export class Latest {
  constructor(
    public current: { listener: (report: MapReport) => void; navigation: NavigationHandle | null },
  ) {}
  set(current: Latest['current']): void {
    this.current = current;
  }
}

/** What a controller tells the view, through the latest listener and page stack. */
export function viewOutputs(latest: Latest, showSearchButton: (shown: boolean) => void): BaseOutputs {
  return {
    report: (report) => latest.current.listener(report),
    openListing: (article) => openListing(latest.current.navigation, article),
    showSearchButton,
  };
}

/** The listing hooks, whose pages open on the latest page stack. */
export function latestMapHooks(latest: Latest): MapHooks {
  return readMapHooks({ push: (page) => latest.current.navigation?.push(() => page) });
}

/** The page stack, and the latest listener and page stack for the map's events. */
export function useLatest(listener: (report: MapReport) => void) {
  const navigation = useNavigation();
  const [latest] = useState(() => new Latest({ listener, navigation }));
  useEffect(() => latest.set({ listener, navigation }));
  return { navigation, latest };
}

/**
 * Makes the map once (it keeps its camera across the page's rebuilds) and hands the
 * controller every new set of inputs once the map stands.
 */
export function useControlledMap(
  controller: MapControllerBase,
  mapFactory: MapFactory | undefined,
  camera: Camera,
  padding: MapSettings['padding'],
  inputs: MapViewInputs,
) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [factory] = useState(() => mapFactory);
  const [settings] = useState(() => ({ camera, padding }));
  useEffect(() => {
    let cancelled = false;
    const container = containerRef.current;
    void (factory ? Promise.resolve(factory) : loadLeaflet()).then((make) => {
      if (cancelled || !container) return;
      controller.attach(make(container, { ...settings, ...mapTileSettings() }, controller.events));
      setReady(true);
    });
    return () => {
      cancelled = true;
      controller.detach();
    };
  }, [controller, factory, settings]);

  const { listings, showWaitingWidget, zoomToAllLocations, selectedIndex, snapCameraToSelectedIndex } =
    inputs;
  useEffect(() => {
    if (!ready) return;
    controller.update({
      listings,
      showWaitingWidget,
      zoomToAllLocations,
      selectedIndex,
      snapCameraToSelectedIndex,
    });
  }, [
    controller,
    ready,
    listings,
    showWaitingWidget,
    zoomToAllLocations,
    selectedIndex,
    snapCameraToSelectedIndex,
  ]);
  return containerRef;
}

/** Development builds let the speed bench read the map's work through `window[name]`. */
export function useBenchHandle<C>(name: string, controller: C, make: (controller: C) => object) {
  useEffect(() => {
    if (import.meta.env.VITE_RELEASE === '1') return;
    const global = window as unknown as Record<string, unknown>;
    global[name] = make(controller);
    return () => {
      delete global[name];
    };
  }, [name, controller, make]);
}

/** The area-search button and the waiting indicator over the map. */
export function MapOverlays({
  searchShown,
  showWaitingWidget,
  onSearchArea,
}: {
  searchShown: boolean;
  showWaitingWidget: boolean;
  onSearchArea: () => void;
}) {
  return (
    <>
      {searchShown ? (
        <button type="button" className="sr-map-search-area" onClick={onSearchArea}>
          {getLocalizedString('search_in_this_area')}
        </button>
      ) : null}
      {showWaitingWidget ? (
        <div className="sr-map-waiting" role="status" aria-label={getLocalizedString('searching')}>
          <BallBeatLoadingWidget width={70} height={70} />
        </div>
      ) : null}
    </>
  );
}
