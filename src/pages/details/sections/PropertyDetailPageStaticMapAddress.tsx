import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation, usePageShown } from '@/core/navigation/navigation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import type { Article } from '@/data/records/Article';
import { cutShownText } from '@/lib/textHelpers';
import type { LatLng, MapPort } from '@/platform/map/MapPort';
import { mapTileSettings } from '@/pageParts/mapTiles';
import { deedLocationDescription, hasPositionTexts, readLocation } from './locationFacts';
import './locationSections.css';

const mapOutline = ioniconUrl('map-outline');

const FullScreenMapViewArticle = lazy(() =>
  import('./FullScreenMapViewArticle').then((m) => ({ default: m.FullScreenMapViewArticle })),
);

export interface PropertyDetailPageStaticMapAddressProps {
  listing: Article;
  /** The listing's images when the section was first built. */
  imageList: string[];
}

const NO_EVENTS = { onCameraMove() {}, onCameraIdle() {}, onTap() {}, onPointerUp() {} };

/**
 * A still view of the listing's position: the map layer draws it, a cover over it takes the
 * taps so the page keeps its scroll, and a placeholder stands in until tiles come (or when
 * the map or its tiles fail).
 */
function PreviewMap({ position, label, onOpen }: { position: LatLng; label: string; onOpen: () => void }) {
  const canvas = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'waiting' | 'shown' | 'failed'>('waiting');
  const { lat, lng } = position;
  // A covered page's map stays still, so the page over it has the thread.
  const pageShown = usePageShown();
  const shownRef = useRef(pageShown);
  const mapRef = useRef<MapPort | null>(null);
  useEffect(() => {
    shownRef.current = pageShown;
    mapRef.current?.setShown(pageShown);
  }, [pageShown]);
  useEffect(() => {
    const container = canvas.current;
    if (!container) return;
    let map: MapPort | null = null;
    let cancelled = false;
    const onLoad = (event: Event) => {
      if ((event.target as HTMLElement).classList?.contains('leaflet-tile')) setState('shown');
    };
    const onError = (event: Event) => {
      if ((event.target as HTMLElement).classList?.contains('leaflet-tile')) setState('failed');
    };
    container.addEventListener('load', onLoad, true);
    container.addEventListener('error', onError, true);
    import('@/platform/map/leafletMap')
      .then(({ createLeafletMap }) => {
        if (cancelled) return;
        map = createLeafletMap(
          container,
          {
            camera: { target: { lat, lng }, zoom: 12 },
            padding: { top: 0, right: 0, bottom: 0, left: 0 },
            ...mapTileSettings(),
          },
          NO_EVENTS,
        );
        map.setMarkers([{ id: 'marker', position: { lat, lng }, icon: null, label, onTap: () => {} }]);
        if (!shownRef.current) map.setShown(false);
        mapRef.current = map;
      })
      .catch((error: unknown) => {
        console.warn('Map preview not drawn', error);
        if (!cancelled) setState('failed');
      });
    return () => {
      cancelled = true;
      container.removeEventListener('load', onLoad, true);
      container.removeEventListener('error', onError, true);
      map?.destroy();
      mapRef.current = null;
    };
  }, [lat, lng, label]);
  return (
    <div className="pd-preview" data-testid="map-preview" data-state={state}>
      <div ref={canvas} className="pd-preview-canvas" aria-hidden="true" />
      {state !== 'shown' ? (
        <div className="pd-preview-placeholder">
          <MaskIcon icon={mapOutline} size={36} />
        </div>
      ) : null}
      <button
        type="button"
        className="pd-preview-tap"
        aria-label={getLocalizedString('open_map_full_screen')}
        onClick={onOpen}
      />
    </div>
  );
}

/** The listing record is shared with the page: its card everywhere shows this picture from now on. */
function putFirstImage(listing: Article, image: string): void {
  listing.image = image;
}

/** The deed's location block and, for a listing with a position, a small map that opens full screen. */
export function PropertyDetailPageStaticMapAddress({
  listing,
  imageList,
}: PropertyDetailPageStaticMapAddressProps) {
  const navigation = useNavigation();
  // Once on, the flag stays on for the page's life.
  const [hasPosition, setHasPosition] = useState(() => hasPositionTexts(listing));
  if (!hasPosition && hasPositionTexts(listing)) setHasPosition(true);
  const position = readLocation(listing.address?.location);

  const open = () => {
    // The card on the full-screen map shows the picture the section was built with.
    if (imageList.length > 0) putFirstImage(listing, imageList[0]);
    navigation?.push(() => (
      <Suspense fallback={null}>
        <FullScreenMapViewArticle article={listing} />
      </Suspense>
    ));
  };

  return (
    <section className="pd-loc-section" data-testid="map-address">
      <div className="pd-deed">
        <p>
          <span className="pd-deed-label">{'وصف موقع العقار حسب الصك : '}</span>
          <span data-testid="deed-description">{deedLocationDescription(listing.advertisementInfo)}</span>
        </p>
        <p className="pd-deed-notice">
          {'نامل مطابقة الموقع أدناه مع الموقع المذكور في وصف عنوان العقار المكتوب'}
        </p>
      </div>
      {hasPosition && position ? (
        <PreviewMap position={position} label={cutShownText(listing.title ?? '')} onOpen={open} />
      ) : null}
    </section>
  );
}
