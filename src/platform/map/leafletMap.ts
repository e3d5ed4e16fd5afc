/**
 * The map facility on Leaflet. Every text from the site reaches the map as a text node or an
 * attribute: marker names as their tap targets' labels, info-window titles through `textContent`.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './markerCanvas.css';
import type {
  LatLng,
  MapEvents,
  MapFactory,
  MapMarkerSpec,
  MapPort,
  MapSettings,
  VisibleRegion,
} from './MapPort';
import { MarkerCanvas, type DrawnBox } from './markerCanvas';

const FIT_TIMEOUT_MS = 1500;
/** Tap targets kept at most; the markers' controllers keep what stands in view far below it. */
const TARGET_LIMIT = 150;

/**
 * The markers are drawn on one canvas (`MarkerCanvas`). For assistive technology and plain
 * taps, each drawn marker in view gets a transparent button over its drawing, up to a fixed
 * number: they sit in the marker pane, so a pan moves them with the map at no cost. Taps
 * past them are found by hit testing the drawing.
 */
class LeafletMapPort implements MapPort {
  private readonly map: L.Map;
  private readonly canvas: MarkerCanvas;
  private specs = new Map<string, MapMarkerSpec>();
  private readonly popups = new Map<string, L.Popup>();
  private readonly targets: HTMLElement;
  private readonly container: HTMLElement;
  private readonly onPointerUp: () => void;
  private tilesTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly tiles: L.TileLayer;
  /** The map's own fade setting, kept while covered; null while shown. */
  private fadeWhenShown: boolean | null = null;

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
    // The tiles are laid out in a task of their own: making the map and its first tiles in one
    // holds a slow phone's page for too long.
    const tiles = L.tileLayer(settings.tileUrl, { maxNativeZoom: 19, maxZoom: 20, minZoom: 1 });
    this.tiles = tiles;
    this.tilesTimer = setTimeout(() => {
      this.tilesTimer = null;
      tiles.addTo(this.map);
    }, 0);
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
    this.canvas = new MarkerCanvas(this.map);
    this.targets = L.DomUtil.create('div', 'w-map-targets', this.map.getPane('markerPane'));
    this.canvas.onDrawn = (boxes) => this.placeTargets(boxes);
    // One listener for every tap target.
    this.targets.addEventListener('click', (event) => {
      const id = (event.target as HTMLElement).closest<HTMLElement>('[data-marker]')?.dataset['marker'];
      const spec = id === undefined ? undefined : this.specs.get(id);
      if (!spec) return;
      event.stopPropagation();
      spec.onTap();
    });
    L.DomEvent.disableClickPropagation(this.targets);
    this.map.on('move', () => events.onCameraMove(this.getCamera()));
    this.map.on('moveend', () => events.onCameraIdle());
    this.map.on('click', (event: L.LeafletMouseEvent) => {
      const spec = this.canvas.hit(event.layerPoint);
      if (spec) spec.onTap();
      else events.onTap({ lat: event.latlng.lat, lng: event.latlng.lng });
    });
    this.onPointerUp = () => events.onPointerUp();
    container.addEventListener('pointerup', this.onPointerUp);
  }

  private placeTargets(boxes: readonly DrawnBox[]): void {
    const pool = this.targets.children;
    const count = Math.min(boxes.length, TARGET_LIMIT);
    // The topmost drawings are the last ones; they get the targets when there are too many.
    const shown = boxes.slice(boxes.length - count);
    for (let i = 0; i < count; i++) {
      const box = shown[i]!;
      let button = pool[i] as HTMLButtonElement | undefined;
      if (!button) {
        button = document.createElement('button');
        button.type = 'button';
        button.className = 'w-map-marker';
        this.targets.appendChild(button);
      }
      button.dataset['marker'] = box.spec.id;
      button.setAttribute('aria-label', box.spec.label);
      button.style.left = `${box.left}px`;
      button.style.top = `${box.top}px`;
      button.style.width = `${box.width}px`;
      button.style.height = `${box.height}px`;
    }
    while (pool.length > count) pool[pool.length - 1]!.remove();
  }

  setMarkers(specs: readonly MapMarkerSpec[]): void {
    const next = new Map<string, MapMarkerSpec>();
    for (const spec of specs) next.set(spec.id, spec);
    for (const [id, popup] of this.popups) {
      const spec = next.get(id);
      if (!spec?.infoWindow) {
        popup.remove();
        this.popups.delete(id);
      } else popup.setLatLng([spec.position.lat, spec.position.lng]);
    }
    this.specs = next;
    this.canvas.setMarkers(specs);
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
    const popup = this.popups.get(markerId);
    return popup ? this.map.hasLayer(popup) : false;
  }

  showInfoWindow(markerId: string): void {
    const spec = this.specs.get(markerId);
    if (!spec?.infoWindow) return;
    let popup = this.popups.get(markerId);
    if (!popup) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'w-map-info-window';
      button.textContent = spec.infoWindow.title;
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        this.specs.get(markerId)?.infoWindow?.onTap();
      });
      const look = this.canvas.lookOf(spec);
      popup = L.popup({
        closeButton: false,
        autoPan: false,
        autoClose: false,
        closeOnClick: false,
        className: 'w-map-popup',
        offset: [look ? look.width / 2 - look.anchorX : 0, 7 - (look ? look.anchorY : 32)],
      }).setContent(button);
      this.popups.set(markerId, popup);
    }
    popup.setLatLng([spec.position.lat, spec.position.lng]).addTo(this.map);
  }

  hideInfoWindow(markerId: string): void {
    this.popups.get(markerId)?.remove();
  }

  invalidateSize(): void {
    this.map.invalidateSize({ pan: false });
  }

  setShown(shown: boolean): void {
    // Leaflet fades each tile in over animation frames, which keep running on a hidden page.
    // While covered, tiles that arrive are put in place at once; when shown, one opacity pass
    // sets every tile where its fade stands by now (a fade still under way carries on).
    const map = this.map as unknown as { _fadeAnimated: boolean };
    const tiles = this.tiles as unknown as {
      _map?: L.Map;
      _fadeFrame?: number;
      _updateOpacity(): void;
    };
    if (!shown) {
      if (this.fadeWhenShown !== null) return;
      this.fadeWhenShown = map._fadeAnimated;
      map._fadeAnimated = false;
      if (tiles._fadeFrame !== undefined) L.Util.cancelAnimFrame(tiles._fadeFrame);
      return;
    }
    if (this.fadeWhenShown === null) return;
    map._fadeAnimated = this.fadeWhenShown;
    this.fadeWhenShown = null;
    // A window resize while covered was measured on a box with no size: measure again, keeping
    // the centre, as Leaflet does for a resize it sees.
    this.map.invalidateSize({ pan: true });
    if (tiles._map && map._fadeAnimated) tiles._updateOpacity();
  }

  destroy(): void {
    if (this.tilesTimer !== null) clearTimeout(this.tilesTimer);
    this.container.removeEventListener('pointerup', this.onPointerUp);
    this.canvas.destroy();
    this.specs.clear();
    this.popups.clear();
    // A zoom or pan animation still running would step a map that no longer exists: stop the
    // pan, and mark the zoom done so its pending end (a 250 ms timer in Leaflet) does nothing.
    this.map.stop();
    (this.map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
    this.map.remove();
  }
}

export const createLeafletMap: MapFactory = (container, settings, events) =>
  new LeafletMapPort(container, settings, events);
