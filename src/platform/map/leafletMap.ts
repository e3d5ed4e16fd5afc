/**
 * The map facility on Leaflet. Every text from the site reaches the map as a text node:
 * marker names as the image's alt text, info-window titles through `textContent`.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type {
  LatLng,
  MapEvents,
  MapFactory,
  MapMarkerSpec,
  MapPort,
  MapSettings,
  MarkerImage,
  VisibleRegion,
} from './MapPort';

const FIT_TIMEOUT_MS = 1500;
/** The balloon's height in CSS pixels: one text line, its padding and the pointer. */
const BALLOON_HEIGHT = (fontSize: number) => Math.round(fontSize * 1.2) + 8 + 7;

/** The balloon as an element: its text is a text node, its shape is CSS. */
function balloonIcon(text: string, fontSize: number): L.DivIcon {
  const box = document.createElement('span');
  box.className = 'w-map-balloon';
  box.style.fontSize = `${fontSize}px`;
  box.textContent = text;
  // Sized by its content; the wrapper's bottom centre touches the point.
  return L.divIcon({ className: 'w-map-balloon-host', html: box, iconSize: undefined, iconAnchor: [0, 0] });
}

function iconFor(spec: MapMarkerSpec): L.Icon | L.DivIcon {
  return spec.balloon && !spec.icon
    ? balloonIcon(spec.balloon.text, spec.balloon.fontSize)
    : iconOf(spec.icon);
}

const sameLook = (a: MapMarkerSpec, b: MapMarkerSpec) =>
  a.icon?.url === b.icon?.url &&
  a.balloon?.text === b.balloon?.text &&
  a.balloon?.fontSize === b.balloon?.fontSize;

function iconOf(image: MarkerImage | null): L.Icon | L.DivIcon {
  if (!image)
    return L.divIcon({
      className: 'w-map-default-marker',
      iconSize: [24, 32],
      iconAnchor: [12, 32],
      popupAnchor: [0, -32],
    });
  // Drawn in device pixels, shown in CSS pixels, as a native map shows marker bitmaps.
  const ratio = globalThis.devicePixelRatio || 1;
  const width = image.width / ratio;
  const height = image.height / ratio;
  const anchor: [number, number] = [width * image.anchor[0], height * image.anchor[1]];
  return L.icon({
    iconUrl: image.url,
    iconSize: [width, height],
    iconAnchor: anchor,
    popupAnchor: [width / 2 - anchor[0], -anchor[1]],
  });
}

/** Leaflet names only picture markers (by their alt text): a drawn one is named here. */
function nameMarker(marker: L.Marker, label: string): void {
  const element = marker.getElement();
  if (!element || element instanceof HTMLImageElement) return;
  if (label === '') element.removeAttribute('aria-label');
  else element.setAttribute('aria-label', label);
}

interface Entry {
  marker: L.Marker;
  spec: MapMarkerSpec;
  popup?: L.Popup;
}

class LeafletMapPort implements MapPort {
  private readonly map: L.Map;
  private readonly markers = new Map<string, Entry>();
  private readonly container: HTMLElement;
  private readonly onPointerUp: () => void;

  constructor(container: HTMLElement, settings: MapSettings, events: MapEvents) {
    this.container = container;
    this.map = L.map(container, {
      center: [settings.camera.target.lat, settings.camera.target.lng],
      zoom: settings.camera.zoom,
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: 1,
      maxZoom: 20,
      worldCopyJump: true,
    });
    L.tileLayer(settings.tileUrl, { maxNativeZoom: 19, maxZoom: 20, minZoom: 1 }).addTo(this.map);
    if (settings.attribution !== '') {
      const Attribution = L.Control.extend({
        onAdd: () => {
          const box = L.DomUtil.create('div', 'w-map-attribution');
          box.textContent = settings.attribution;
          return box;
        },
      });
      new Attribution({ position: 'bottomright' }).addTo(this.map);
    }
    this.map.on('move', () => events.onCameraMove(this.getCamera()));
    this.map.on('moveend', () => events.onCameraIdle());
    this.map.on('click', (event: L.LeafletMouseEvent) =>
      events.onTap({ lat: event.latlng.lat, lng: event.latlng.lng }),
    );
    this.onPointerUp = () => events.onPointerUp();
    container.addEventListener('pointerup', this.onPointerUp);
  }

  setMarkers(specs: readonly MapMarkerSpec[]): void {
    const wanted = new Set(specs.map((s) => s.id));
    for (const [id, entry] of this.markers) {
      if (!wanted.has(id)) {
        entry.popup?.remove();
        entry.marker.remove();
        this.markers.delete(id);
      }
    }
    for (const spec of specs) {
      const existing = this.markers.get(spec.id);
      if (existing) {
        const moved =
          existing.spec.position.lat !== spec.position.lat ||
          existing.spec.position.lng !== spec.position.lng;
        if (moved) existing.marker.setLatLng([spec.position.lat, spec.position.lng]);
        if (existing.popup) existing.popup.setLatLng(existing.marker.getLatLng());
        if (!sameLook(existing.spec, spec)) existing.marker.setIcon(iconFor(spec));
        existing.spec = spec;
        nameMarker(existing.marker, spec.label);
        continue;
      }
      const marker = L.marker([spec.position.lat, spec.position.lng], {
        icon: iconFor(spec),
        alt: spec.label,
        keyboard: true,
        riseOnHover: true,
      });
      const entry: Entry = { marker, spec };
      marker.on('click', () => entry.spec.onTap());
      if (spec.infoWindow) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'w-map-info-window';
        button.textContent = spec.infoWindow.title;
        button.addEventListener('click', (event) => {
          event.stopPropagation();
          entry.spec.infoWindow?.onTap();
        });
        // Not bound to the marker: its tap reports the selection, the info window opens when asked.
        const ratio = globalThis.devicePixelRatio || 1;
        const anchorY =
          spec.balloon && !spec.icon
            ? BALLOON_HEIGHT(spec.balloon.fontSize)
            : (spec.icon ? spec.icon.height * spec.icon.anchor[1] : 32 * ratio) / ratio;
        entry.popup = L.popup({
          closeButton: false,
          autoPan: false,
          autoClose: false,
          closeOnClick: false,
          className: 'w-map-popup',
          offset: [0, 7 - anchorY],
        }).setContent(button);
      }
      marker.addTo(this.map);
      nameMarker(marker, spec.label);
      this.markers.set(spec.id, entry);
    }
  }

  getVisibleRegion(): VisibleRegion {
    const b = this.map.getBounds();
    return {
      southWest: { lat: b.getSouth(), lng: b.getWest() },
      northEast: { lat: b.getNorth(), lng: b.getEast() },
    };
  }

  getCamera() {
    const c = this.map.getCenter();
    return { target: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom() };
  }

  animateCamera(target: LatLng, zoom: number): void {
    this.map.flyTo([target.lat, target.lng], zoom, { duration: 0.5 });
  }

  fitBounds(bounds: VisibleRegion, padding: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FIT_TIMEOUT_MS);
      this.map.once('moveend', () => {
        clearTimeout(timer);
        resolve();
      });
      this.map.fitBounds(
        [
          [bounds.southWest.lat, bounds.southWest.lng],
          [bounds.northEast.lat, bounds.northEast.lng],
        ],
        { padding: [padding, padding], maxZoom: 18 },
      );
    });
  }

  isInfoWindowShown(markerId: string): boolean {
    const popup = this.markers.get(markerId)?.popup;
    return popup ? this.map.hasLayer(popup) : false;
  }

  showInfoWindow(markerId: string): void {
    const entry = this.markers.get(markerId);
    entry?.popup?.setLatLng(entry.marker.getLatLng()).addTo(this.map);
  }

  hideInfoWindow(markerId: string): void {
    this.markers.get(markerId)?.popup?.remove();
  }

  invalidateSize(): void {
    this.map.invalidateSize({ pan: false });
  }

  destroy(): void {
    this.container.removeEventListener('pointerup', this.onPointerUp);
    this.markers.clear();
    // A zoom or pan animation still running would step a map that no longer exists: stop the
    // pan, and mark the zoom done so its pending end (a 250 ms timer in Leaflet) does nothing.
    this.map.stop();
    (this.map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
    this.map.remove();
  }
}

export const createLeafletMap: MapFactory = (container, settings, events) =>
  new LeafletMapPort(container, settings, events);
