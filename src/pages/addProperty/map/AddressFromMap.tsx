/**
 * The full-screen point picker: a tap places the marker; "done" hands the point and the zoom
 * back and closes the page. A place search moves the marker and the camera to the place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { placeSearchEnabled } from '@/pageParts/placeSearchFlag';
import type { LatLng } from '@/platform/map/MapPort';
import { AppBarWidget } from '@/widgets';
import { makePoint } from './coordinates';
import { MapSearchBar } from './MapSearchBar';
import { searchPlace } from './placeSearch';
import { useLeafletMap } from './useLeafletMap';
import './map.css';

export interface AddressFromMapProps {
  point: LatLng;
  zoom: number;
  onDone: (point: LatLng, zoom: number) => void;
}

/**
 * The chosen point lives only in this page until "done" is pressed. Going back pops the page
 * without calling onDone, so the opener keeps the point it had.
 */
export function AddressFromMap({ point, zoom, onDone }: AddressFromMapProps) {
  useTextTable();
  const navigation = useNavigation();
  const box = useRef<HTMLDivElement | null>(null);
  // Held in state so that the opening camera stays the same object when the page renders again.
  const [start] = useState(() => ({ target: point, zoom }));
  // Null until a tap or a search sets it; until then the marker, and "done", use the point the
  // page was opened with.
  const [picked, setPicked] = useState<LatLng | null>(null);
  const [search, setSearch] = useState('');
  // A ref, since zooming needs no new render and the handlers only have to read the latest value.
  const currentZoom = useRef(zoom);
  const map = useLeafletMap(box, start, picked ?? point, {
    // Brings the tapped position into range: a tap at longitude 190 is kept as -170.
    onTapAt: (at) => setPicked(makePoint(at.lat, at.lng)),
    onZoom: (z) => (currentZoom.current = z),
  });

  // No place leaves the page as it was. A place without a point changes only the text in the bar.
  const onSearch = async () => {
    const place = await searchPlace(navigation);
    if (!place) return;
    setSearch(place.address);
    if (place.point) {
      setPicked(place.point);
      // The map may not exist yet; the marker's point is already set by then. The camera keeps the
      // current zoom.
      map?.animateCamera(place.point, currentZoom.current);
    }
  };

  return (
    <IonPage data-testid="address-from-map">
      <AppBarWidget
        appBarTitle="choose_location"
        onBackPressed={() => navigation?.pop()}
        actions={
          <button
            type="button"
            className="map-done"
            onClick={() => {
              // The point is handed over before the page closes. Without any tap this returns the
              // opening point with whatever zoom was reached.
              onDone(picked ?? point, currentZoom.current);
              navigation?.pop();
            }}
          >
            {getLocalizedString('done')}
          </button>
        }
      />
      <IonContent scrollY={false}>
        <div className="map-page-body">
          <div
            ref={box}
            className="map-page-canvas"
            data-testid="address-map"
            data-picked={picked ? `${picked.lat},${picked.lng}` : undefined}
          />
          <div className="map-page-card">
            <MapSearchBar enabled={placeSearchEnabled()} text={search} onSearch={() => void onSearch()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
