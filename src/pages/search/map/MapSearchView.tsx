/**
 * The full-screen map of the map page: a price balloon for every listing of the search,
 * the tapped listing's info window, and a search of the area in view.
 */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import {
  navigateToLoginPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import type { Article } from '@/data/records/Article';
import type { MapFactory } from '@/platform/map/MapPort';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { mapTileSettings } from './mapTiles';
import { MAP_SEARCH_CAMERA, markerIdOf } from './mapMath';
import { readMapHooks } from './markerIcons';
import { MapSearchController } from './mapSearchController';
import type { MapReport, MapViewInputs } from './resultMapController';
import './resultMap.css';

export interface MapSearchViewProps extends MapViewInputs {
  listener: (report: MapReport) => void;
  mapFactory?: MapFactory;
}

const PADDING = { top: 250, right: 80, bottom: 250, left: 80 };

const loadLeaflet: () => Promise<MapFactory> = () =>
  import('@/platform/map/leafletMap').then((m) => m.createLeafletMap);

function openListing(navigation: NavigationHandle | null, article: Article) {
  if (!navigation || article.id == null) return;
  if (article.propertyInfo?.requiredLogin && !new UserLoggedProvider().isLoggedIn)
    navigateToLoginPage(navigation);
  else navigateToPropertyDetailPage(navigation, markerIdOf(article.id), { propertyID: article.id });
}

/** What the map's events reach: the latest listener and page stack. */
class Latest {
  constructor(
    public current: { listener: (report: MapReport) => void; navigation: NavigationHandle | null },
  ) {}
  set(current: Latest['current']): void {
    this.current = current;
  }
}

export function MapSearchView({ listener, mapFactory, ...inputs }: MapSearchViewProps) {
  const navigation = useNavigation();
  const containerRef = useRef<HTMLDivElement>(null);
  const [latest] = useState(() => new Latest({ listener, navigation }));
  useEffect(() => latest.set({ listener, navigation }));
  const [searchShown, setSearchShown] = useState(false);
  const [ready, setReady] = useState(false);
  const [controller] = useState(() => {
    const hooks = readMapHooks({ push: (page) => latest.current.navigation?.push(() => page) });
    // The label font is 3.5 % of the screen height.
    const fontSize = Math.round((globalThis.innerHeight || 800) * 0.035 * 0.5);
    return new MapSearchController(
      hooks,
      {
        report: (report) => latest.current.listener(report),
        openListing: (article) => openListing(latest.current.navigation, article),
        showSearchButton: setSearchShown,
      },
      Math.max(11, fontSize),
    );
  });

  const [factory] = useState(() => mapFactory);
  useEffect(() => {
    let cancelled = false;
    const container = containerRef.current;
    void (factory ? Promise.resolve(factory) : loadLeaflet()).then((make) => {
      if (cancelled || !container) return;
      controller.attach(
        make(
          container,
          { camera: MAP_SEARCH_CAMERA, padding: PADDING, ...mapTileSettings() },
          controller.events,
        ),
      );
      setReady(true);
    });
    return () => {
      cancelled = true;
      controller.detach();
    };
  }, [controller, factory]);

  // Development builds let the speed bench read the map's work.
  useEffect(() => {
    if (import.meta.env.VITE_RELEASE === '1') return;
    const handle = { batches: () => controller.batches };
    (window as unknown as { __mapSearch?: typeof handle }).__mapSearch = handle;
    return () => {
      delete (window as unknown as { __mapSearch?: typeof handle }).__mapSearch;
    };
  }, [controller]);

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

  return (
    <div className="sr-map" data-testid="map-search-view">
      <div ref={containerRef} className="sr-map-canvas" />
      {searchShown ? (
        <button type="button" className="sr-map-search-area" onClick={() => controller.searchThisArea()}>
          {getLocalizedString('search_in_this_area')}
        </button>
      ) : null}
      {showWaitingWidget ? (
        <div className="sr-map-waiting" role="status" aria-label={getLocalizedString('searching')}>
          <BallBeatLoadingWidget width={70} height={70} />
        </div>
      ) : null}
    </div>
  );
}
