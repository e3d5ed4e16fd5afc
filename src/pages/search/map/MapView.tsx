/**
 * The clustered map of a search's results: a price balloon per listing with a pin, grouped
 * into numbered clusters, the tapped listing's info window, and a search of the area in
 * view once the map has been moved away from the last search.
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
import { RESULT_MAP_CAMERA, markerIdOf } from './mapMath';
import { readMapHooks, type MapHooks } from './markerIcons';
import { ResultMapController, type MapReport, type MapViewInputs } from './resultMapController';
import './resultMap.css';

export type { MapReport } from './resultMapController';

export interface MapViewProps extends MapViewInputs {
  listener: (report: MapReport) => void;
  /** The map facility; Leaflet unless a test gives its own. */
  mapFactory?: MapFactory;
}

const PADDING = { top: 140, right: 20, bottom: 250, left: 20 };

const loadLeaflet: () => Promise<MapFactory> = () =>
  import('@/platform/map/leafletMap').then((m) => m.createLeafletMap);

function openListing(navigation: NavigationHandle | null, article: Article) {
  if (!navigation || article.id == null) return;
  // Read at the tap: a user who has just signed in gets the listing.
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

function makeController(
  latest: Latest,
  setSearchShown: (shown: boolean) => void,
  setSheet: (listings: Article[]) => void,
): { controller: ResultMapController; hooks: MapHooks } {
  const hooks = readMapHooks({ push: (page) => latest.current.navigation?.push(() => page) });
  // The label font is 5 % of the screen height, drawn in device pixels.
  const screenHeight = globalThis.innerHeight || 800;
  const controller = new ResultMapController(
    hooks,
    {
      report: (report) => latest.current.listener(report),
      openListing: (article) => openListing(latest.current.navigation, article),
      showSearchButton: setSearchShown,
      showClusterSheet: setSheet,
    },
    Math.round(screenHeight * 0.05),
  );
  return { controller, hooks };
}

export function MapView({ listener, mapFactory, ...inputs }: MapViewProps) {
  const navigation = useNavigation();
  const containerRef = useRef<HTMLDivElement>(null);
  const [latest] = useState(() => new Latest({ listener, navigation }));
  useEffect(() => latest.set({ listener, navigation }));
  const [searchShown, setSearchShown] = useState(false);
  const [sheet, setSheet] = useState<Article[] | null>(null);
  const [ready, setReady] = useState(false);
  const [{ controller, hooks }] = useState(() => makeController(latest, setSearchShown, setSheet));

  // The map is made once; it keeps its camera across the page's rebuilds.
  const [factory] = useState(() => mapFactory);
  useEffect(() => {
    let cancelled = false;
    const container = containerRef.current;
    void (factory ? Promise.resolve(factory) : loadLeaflet()).then((make) => {
      if (cancelled || !container) return;
      controller.attach(
        make(
          container,
          { camera: RESULT_MAP_CAMERA, padding: PADDING, ...mapTileSettings() },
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
    <div className="sr-map" data-testid="result-map">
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
      {sheet ? (
        <ClusterSheet
          listings={sheet}
          hooks={hooks}
          onClose={() => setSheet(null)}
          onOpen={(a) => openListing(navigation, a)}
        />
      ) : null}
    </div>
  );
}

/** The listings of a cluster that cannot open up any further. */
function ClusterSheet({
  listings,
  hooks,
  onClose,
  onOpen,
}: {
  listings: Article[];
  hooks: MapHooks;
  onClose: () => void;
  onOpen: (article: Article) => void;
}) {
  const heading = getLocalizedString('map_cluster_listings', [String(listings.length)]);
  return (
    <div className="sr-map-sheet" role="dialog" aria-label={heading}>
      <div className="sr-map-sheet-head">
        <span>{heading}</span>
        <button
          type="button"
          className="sr-map-sheet-close"
          onClick={onClose}
          aria-label={getLocalizedString('close')}
        >
          ×
        </button>
      </div>
      <ul>
        {listings.map((article) => (
          <li key={article.id}>
            <button
              type="button"
              onClick={() => {
                onClose();
                onOpen(article);
              }}
            >
              <span className="sr-map-sheet-title">{hooks.title(article)}</span>
              <span className="sr-map-sheet-price">{hooks.labelText(article) ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
