/**
 * The listing on a movable map: its marker with an info window that opens the listing, its
 * card at the foot, and a button that hands driving directions to the maps application.
 * Loaded when it first opens, with the map layer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import {
  navigateToLoginPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import type { Article } from '@/data/records/Article';
import { cutShownText } from '@/lib/textHelpers';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { platform } from '@/platform';
import type { Camera, LatLng, MapMarkerSpec, MapPort } from '@/platform/map/MapPort';
import { ArticleBoxDesign } from '@/widgets';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { useMapStillWhileCovered } from '@/pageParts/mapShown';
import { mapTileSettings } from '@/pageParts/mapTiles';
import { readLocation } from './locationFacts';
import './locationSections.css';

const navigateIcon = ioniconUrl('navigate');

export const INITIAL_CAMERA: Camera = { target: { lat: 37.4219999, lng: -122.0862462 }, zoom: 11 };

/** Opens the maps application (or the browser) with driving directions; nothing when no application can. */
export async function navigateToDirections(target: LatLng): Promise<void> {
  // String() gives the shortest text that reads back as the same number.
  const url = new PropertyBloc().provideDirectionsApi(String(target.lat), String(target.lng));
  if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
}

export function DirectionsWidget({ position }: { position: LatLng }) {
  return (
    <button
      type="button"
      className="pd-directions"
      aria-label={getLocalizedString('directions')}
      onClick={() => void navigateToDirections(position)}
    >
      <MaskIcon icon={navigateIcon} size={30} />
    </button>
  );
}

interface Setup {
  camera: Camera;
  marker: MapMarkerSpec | null;
  target: LatLng | null;
}

/** What the marker's taps reach: the page's current stack and its map once made. */
class PageLinks {
  navigation: NavigationHandle | null = null;
  map: MapPort | null = null;
  follow(navigation: NavigationHandle | null): void {
    this.navigation = navigation;
  }
  attach(map: MapPort | null): void {
    this.map?.destroy();
    this.map = map;
  }
}

/** The marker and camera, placed once when the page is set up. */
function setupMarkersIfPossible(article: Article, signedIn: boolean, links: PageLinks): Setup {
  const markerId = `${article.id ?? ''}-marker`;
  const position = readLocation(article.address?.location);
  if (!position) return { camera: INITIAL_CAMERA, marker: null, target: null };
  // A balloon and its window show one short line.
  const title = cutShownText(article.title ?? '');
  return {
    camera: { target: position, zoom: 16 },
    target: position,
    marker: {
      id: markerId,
      position,
      icon: null,
      label: title,
      onTap: () => links.map?.showInfoWindow(markerId),
      infoWindow: {
        title,
        onTap: () => {
          const nav = links.navigation;
          if (!nav) return;
          if (article.propertyInfo?.requiredLogin && !signedIn) navigateToLoginPage(nav);
          else navigateToPropertyDetailPage(nav, markerId, { propertyID: article.id });
        },
      },
    },
  };
}

export function FullScreenMapViewArticle({ article }: { article: Article }) {
  const navigation = useNavigation();
  const [links] = useState(() => new PageLinks());
  useEffect(() => {
    links.follow(navigation);
  });
  const canvas = useRef<HTMLDivElement>(null);
  // Read once, without listening, as the page is set up.
  const [setup] = useState(() => setupMarkersIfPossible(article, new UserLoggedProvider().isLoggedIn, links));
  const [camera, setCamera] = useState<Camera | null>(null);
  const factory = useMemo(() => new ArticleBoxDesign(), []);
  const holdMap = useMapStillWhileCovered();

  useEffect(() => {
    const container = canvas.current;
    if (!container) return;
    let cancelled = false;
    import('@/platform/map/leafletMap')
      .then(({ createLeafletMap }) => {
        if (cancelled) return;
        const map = createLeafletMap(
          container,
          { camera: setup.camera, padding: { top: 0, right: 0, bottom: 0, left: 0 }, ...mapTileSettings() },
          { onCameraMove() {}, onCameraIdle() {}, onTap() {}, onPointerUp() {} },
        );
        links.attach(map);
        holdMap(map);
        if (setup.marker) map.setMarkers([setup.marker]);
        setCamera(map.getCamera());
      })
      .catch((error: unknown) => console.warn('Map not drawn', error));
    return () => {
      cancelled = true;
      holdMap(null);
      links.attach(null);
    };
  }, [setup, links, holdMap]);

  const heroTag = `${article.id ?? ''}-carousel`;
  return (
    <IonPage data-testid="full-screen-map">
      <AppBarWidget appBarTitle={article.title ?? ''} onBackPressed={() => navigation?.pop()} />
      <IonContent scrollY={false}>
        <div
          className="pd-fullmap-body"
          data-camera={camera ? `${camera.target.lat},${camera.target.lng},${camera.zoom}` : undefined}
        >
          <div ref={canvas} className="pd-fullmap-canvas" />
          <div className="pd-fullmap-card">
            {factory.getArticleBoxDesign(
              article,
              { push: (page) => navigation?.push(() => page) },
              'design_01',
              heroTag,
              () => {},
            )}
          </div>
          {setup.target ? <DirectionsWidget position={setup.target} /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
