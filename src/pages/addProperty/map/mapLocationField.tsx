/**
 * The listing's point: a small map centred on the stored point (else the phone's position,
 * else a default), a full-screen picker opened by tapping it, an optional place search, and
 * the latitude and longitude as editable texts. Only "lat" and "lng" are written.
 */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { placeSearchEnabled } from '@/pageParts/placeSearchFlag';
import { platform } from '@/platform';
import type { LatLng } from '@/platform/map/MapPort';
import { BallBeatLoadingWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { useRegisteredField } from '../form/formRegistry';
import type { FieldProps } from '../form/plainFields';
import { DEFAULT_POINT, coordinateMessage, coordinateText, makePoint, readCoordinate } from './coordinates';
import { MapSearchBar } from './MapSearchBar';
import { searchPlace } from './placeSearch';
import { useLeafletMap } from './useLeafletMap';
import './map.css';

/** A position that has not come within this long counts as refused. */
const POSITION_WAIT_MS = 10_000;

/**
 * Does not reject: a refusal, an error or a wait that runs out all end in the default point, so
 * the caller needs no failure branch.
 */
async function userLocation(): Promise<LatLng> {
  const geo = platform.geolocation;
  try {
    let permission = await geo.checkPermission();
    // A denied permission is asked for once more as well; whatever comes back, only "granted" goes
    // on to read the position.
    if (permission === 'prompt' || permission === 'denied') permission = await geo.requestPermission();
    if (permission !== 'granted') return DEFAULT_POINT;
    // The timer resolves to null instead of rejecting, and a position arriving after it is
    // ignored. The limit covers only this step, not the time the user takes to answer the
    // permission request.
    const position = await Promise.race([
      geo.getCurrentPosition(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), POSITION_WAIT_MS)),
    ]);
    return position ? makePoint(position.latitude, position.longitude) : DEFAULT_POINT;
  } catch {
    return DEFAULT_POINT;
  }
}

/**
 * The store may hold a coordinate as text or as a number; anything else counts as empty.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function GenericFormMapLocationWidget({ store, onChange }: FieldProps) {
  const navigation = useNavigation();
  // The texts are kept as stored even when they can't be read, so "abc" still appears in its box.
  // A point needs both halves: "24.7" with no longitude gives null, and the phone's position is
  // asked for.
  const [start] = useState(() => {
    const latText = textOf(store.get('lat'));
    const lngText = textOf(store.get('lng'));
    const lat = readCoordinate(latText);
    const lng = readCoordinate(lngText);
    return { latText, lngText, point: lat !== null && lng !== null ? makePoint(lat, lng) : null };
  });
  const [lat] = useState(() => new TextController(start.latText));
  const [lng] = useState(() => new TextController(start.lngText));
  // Where the map opens. A phone or default position lands here and not in the text boxes, so it
  // is shown without being reported as the listing's point.
  const [startPoint, setStartPoint] = useState<LatLng | null>(start.point);
  /** The small map keeps its first camera; later points move only the marker. */
  const [mapStart, setMapStart] = useState(() => (start.point ? { target: start.point, zoom: 12 } : null));
  const [picked, setPicked] = useState<LatLng | null>(null);
  const [search, setSearch] = useState('');
  // Passed to the picker and replaced by the zoom it hands back, so reopening it continues at the
  // same zoom.
  const zoom = useRef(12);
  // Gathers the coordinates reported so far, so each report carries both once both were touched:
  // latitude "24" goes out alone, then longitude "46" goes out together with it.
  const report = useRef<Record<string, string>>({});
  const box = useRef<HTMLDivElement | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more in development; without this the flag would stay false.
    alive.current = true;
    if (!start.point) {
      void userLocation().then((point) => {
        // The permission request and the wait can outlast the field, so a late position is
        // dropped.
        if (!alive.current) return;
        setStartPoint(point);
        setMapStart({ target: point, zoom: 12 });
      });
    }
    return () => {
      alive.current = false;
    };
  }, [start.point]);

  // No handlers are passed: the button laid out with the small map takes the tap and opens the
  // picker.
  useLeafletMap(box, mapStart, picked ?? startPoint);

  // Typed text is reported as it stands, even when out of range or empty; the messages come from
  // the validators.
  const reportText = (key: 'lat' | 'lng', text: string) => {
    report.current[key] = text;
    onChange({ ...report.current });
  };
  /** A point set by the picker or a search is written at once. */
  const updateLatLngFields = (point: LatLng) => {
    // Moves the marker, fills both boxes and reports the boxes' own text, so what is shown and
    // what is stored agree. A latitude of 25 is written "25.0".
    setPicked(point);
    lat.setText(coordinateText(point.lat));
    lng.setText(coordinateText(point.lng));
    report.current.lat = lat.text;
    report.current.lng = lng.text;
    onChange({ ...report.current });
  };

  const latMessage = (text: string) => {
    const key = coordinateMessage(text, 'lat');
    return key ? getLocalizedString(key) : null;
  };
  const lngMessage = (text: string) => {
    const key = coordinateMessage(text, 'lng');
    return key ? getLocalizedString(key) : null;
  };
  const { shown } = useRegisteredField({
    // Reports before judging, so stored texts the user never touched are sent too. An empty box
    // adds nothing here, but a text erased earlier is already in the report as "". With nothing
    // gathered, no change is sent. A latitude message comes before a longitude one.
    validate: () => {
      if (lat.text !== '') report.current.lat = lat.text;
      if (lng.text !== '') report.current.lng = lng.text;
      if (Object.keys(report.current).length > 0) onChange({ ...report.current });
      return latMessage(lat.text) ?? lngMessage(lng.text);
    },
  });

  // Opens at the last picked point, else at the map's starting point; without either there is
  // nothing to open on.
  const openPicker = () => {
    const point = picked ?? startPoint;
    if (!navigation || !point) return;
    navigation.openPage('AddressFromMap', {
      point,
      zoom: zoom.current,
      onDone: (chosen, chosenZoom) => {
        // The field may have been removed while the picker was open.
        if (!alive.current) return;
        updateLatLngFields(chosen);
        // A searched address would otherwise stay in the bar above a point it doesn't describe.
        setSearch('');
        zoom.current = chosenZoom;
      },
    });
  };

  const onSearch = async () => {
    const place = await searchPlace(navigation);
    // Covers both a search that gave no place and a field that went away meanwhile. A place
    // without a point updates only the bar and leaves the coordinates alone.
    if (!place || !alive.current) return;
    setSearch(place.address);
    if (place.point) updateLatLngFields(place.point);
  };

  return (
    <div className="map-field">
      <MapSearchBar enabled={placeSearchEnabled()} text={search} onSearch={() => void onSearch()} />
      {startPoint ? (
        <div className="map-small">
          <div ref={box} className="map-small-canvas" data-testid="small-map" />
          <button
            type="button"
            className="map-small-tap"
            aria-label={getLocalizedString('choose_location')}
            onClick={openPicker}
          />
        </div>
      ) : (
        <div className="map-small map-small-wait">
          <BallBeatLoadingWidget />
        </div>
      )}
      <TextFormFieldWidget
        labelText="latitude"
        hintText="enter_address_latitude"
        keyboardType="number"
        controller={lat}
        validator={latMessage}
        autovalidate={shown}
        onChanged={(text) => reportText('lat', text)}
        padding="20px 0 10px"
      />
      <TextFormFieldWidget
        labelText="longitude"
        hintText="enter_address_longitude"
        keyboardType="number"
        controller={lng}
        validator={lngMessage}
        autovalidate={shown}
        onChanged={(text) => reportText('lng', text)}
        padding="10px 0 10px"
      />
    </div>
  );
}
