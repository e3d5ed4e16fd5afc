/** A Leaflet map in a box, loaded with its first use, with one marker that follows `marker`. */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useMapStillWhileCovered } from '@/pageParts/mapShown';
import { mapTileSettings } from '@/pageParts/mapTiles';
import type { Camera, LatLng, MapPort } from '@/platform/map/MapPort';

export function useLeafletMap(
  box: React.RefObject<HTMLDivElement | null>,
  start: Camera | null,
  marker: LatLng | null,
  events: { onTapAt?: (point: LatLng) => void; onZoom?: (zoom: number) => void } = {},
): MapPort | null {
  const [map, setMap] = useState<MapPort | null>(null);
  const latest = useRef(events);
  const holdMap = useMapStillWhileCovered();
  useEffect(() => {
    latest.current = events;
  });
  // A null `start` puts the map off: the effect runs again when `start === null` turns false,
  // while a later, different start point leaves the existing map alone.
  useEffect(() => {
    const container = box.current;
    if (!container || !start) return;
    let made: MapPort | null = null;
    let cancelled = false;
    void import('@/platform/map/leafletMap')
      .then(({ createLeafletMap }) => {
        // The import can finish after the cleanup; without this check a map would be made that
        // nothing destroys.
        if (cancelled) return;
        made = createLeafletMap(
          container,
          { camera: start, padding: { top: 0, right: 0, bottom: 0, left: 0 }, ...mapTileSettings() },
          {
            onCameraMove: (camera) => latest.current.onZoom?.(camera.zoom),
            onCameraIdle() {},
            onTap: (at) => {
              if (at) latest.current.onTapAt?.(at);
            },
            onPointerUp() {},
          },
        );
        // Handed over before the state is set, so a map made while another page covers this one
        // starts out still.
        holdMap(made);
        setMap(made);
      })
      .catch((error: unknown) => console.warn('Map not drawn', error));
    return () => {
      cancelled = true;
      // Let go before the map is destroyed, so the covering logic is not left holding a dead map.
      holdMap(null);
      made?.destroy();
    };
    // The map is made once, for the first start point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, start === null]);
  // `map` is a dependency because the marker is usually known before the import ends; setting the
  // state then draws it.
  useEffect(() => {
    if (!map || !marker) return;
    map.setMarkers([
      {
        id: 'marker',
        position: marker,
        icon: null,
        label: getLocalizedString('map'),
        onTap: () => undefined,
      },
    ]);
  }, [map, marker]);
  return map;
}
