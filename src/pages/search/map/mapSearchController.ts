/**
 * The map page's map: one price balloon per listing, no clustering. Only the listings in
 * view (and a margin around it) stand on the map; they join it in idle-time batches, so
 * thousands of results never hold the page up, and a newer list drops the older batches.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { LatLng, MapEvents, MapMarkerSpec, VisibleRegion } from '@/platform/map/MapPort';
import {
  MapControllerBase,
  pinOf,
  type BaseOutputs,
  type MapViewInputs,
  type Pin,
} from './mapControllerBase';
import { markerIdOf } from './mapMath';
import { MarkerIconCache, type MapHooks } from './markerIcons';

/** How much of the view's size is kept on the map beyond each edge. */
const MARGIN = 0.5;
const BATCH = 150;

const idle: (run: () => void) => number =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 100 })
    : (run) => setTimeout(run, 0) as unknown as number;
const cancelIdle: (id: number) => void =
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback : (id) => clearTimeout(id);

export function widen(region: VisibleRegion, margin: number): VisibleRegion {
  const dLat = (region.northEast.lat - region.southWest.lat) * margin;
  const dLng = (region.northEast.lng - region.southWest.lng) * margin;
  return {
    southWest: { lat: region.southWest.lat - dLat, lng: region.southWest.lng - dLng },
    northEast: { lat: region.northEast.lat + dLat, lng: region.northEast.lng + dLng },
  };
}

const inside = (r: VisibleRegion, p: LatLng) =>
  p.lat >= r.southWest.lat &&
  p.lat <= r.northEast.lat &&
  p.lng >= r.southWest.lng &&
  p.lng <= r.northEast.lng;

export class MapSearchController extends MapControllerBase {
  private pins: Pin[] = [];
  private zoom = 11;
  /** Finished markers by listing id and look, for the life of the view. */
  private readonly specs = new Map<string, MapMarkerSpec>();
  private shown = new Map<string, MapMarkerSpec>();
  private queue: Pin[] = [];
  private batchId = 0;
  private readonly icons: MarkerIconCache;
  /** Batches put on the map (the speed bench reads it). */
  batches = 0;

  constructor(
    private readonly hooks: MapHooks,
    out: BaseOutputs,
    private readonly fontSize: number,
  ) {
    super(out);
    // Only the shell's asset images are loaded as images; labels are drawn by the map.
    this.icons = new MarkerIconCache(hooks, fontSize);
    this.icons.onReady = () => this.refresh();
  }

  readonly events: MapEvents = {
    onCameraMove: (camera) => {
      this.zoom = camera.zoom;
      this.target = camera.target;
    },
    onCameraIdle: () => this.refresh(),
    onTap: () => this.reportMapTap(),
    // A lifted finger tells the page nothing; only the search button shows or hides.
    onPointerUp: () => this.toggleSearchButton(),
  };

  override detach(): void {
    cancelIdle(this.batchId);
    super.detach();
  }

  protected setUpMarkers(listings: readonly Article[]): void {
    const pins = this.pinsOfNewList(listings);
    if (!pins) return;
    this.pins = pins;
    this.refreshNow();
  }

  protected snapToSelected({ listings, selectedIndex, snapCameraToSelectedIndex }: MapViewInputs): void {
    const { port } = this;
    if (!port) return;
    if (this.lastSnapped !== -1 && this.lastSnapped !== selectedIndex && this.lastSnapped < listings.length) {
      const previous = listings[this.lastSnapped];
      if (previous && pinOf(previous)) {
        if (previous.id != null) port.hideInfoWindow(markerIdOf(previous.id));
        this.lastSnapped = -1;
      }
    }
    if (!snapCameraToSelectedIndex || selectedIndex < 0 || selectedIndex >= listings.length) return;
    const article = listings[selectedIndex];
    const position = article ? pinOf(article) : null;
    if (!article || article.id == null || !position) return;
    this.lastSnapped = selectedIndex;
    const id = markerIdOf(article.id);
    if (port.isInfoWindowShown(id)) return;
    port.showInfoWindow(id);
    port.animateCamera(position, this.zoom);
  }

  private refresh(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.refreshNow();
    });
  }

  private specOf(pin: Pin): MapMarkerSpec | null {
    const { article } = pin;
    const asset = this.hooks.assetName(article);
    const text = asset ? null : this.hooks.labelText(article);
    const look = `${pin.listingId}|${asset ?? ''}|${text ?? '\u0000'}`;
    const cached = this.specs.get(look);
    if (cached) return cached;
    let icon = null;
    if (asset) {
      const image = this.icons.listingIcon(article);
      if (image === undefined) return null;
      icon = image;
    }
    const spec: MapMarkerSpec = {
      id: markerIdOf(pin.listingId),
      position: pin.position,
      icon,
      ...(text !== null && !asset ? { balloon: { text, fontSize: this.fontSize } } : {}),
      label: text || this.hooks.title(article) || getLocalizedString('listing'),
      onTap: () =>
        this.out.report({ selectedMarkerPropertyId: pin.listingId, snapCameraToSelectedIndex: true }),
      infoWindow: { title: this.hooks.title(article), onTap: () => this.out.openListing(article) },
    };
    this.specs.set(look, spec);
    return spec;
  }

  /** What should stand on the map now: markers leaving the area go at once, new ones in batches. */
  private refreshNow(): void {
    const { port } = this;
    if (!port) return;
    cancelIdle(this.batchId);
    const area = widen(port.getVisibleRegion(), MARGIN);
    const wanted = this.pins.filter((p) => inside(area, p.position));
    const ids = new Set(wanted.map((p) => markerIdOf(p.listingId)));
    const kept = new Map<string, MapMarkerSpec>();
    for (const [id, spec] of this.shown) if (ids.has(id)) kept.set(id, spec);
    this.shown = kept;
    this.queue = wanted.filter((p) => {
      const spec = kept.get(markerIdOf(p.listingId));
      return !spec || spec !== this.specOf(p);
    });
    port.setMarkers([...this.shown.values()]);
    if (this.queue.length > 0) this.batchId = idle(() => this.drain());
  }

  private drain(): void {
    const { port } = this;
    if (!port) return;
    const batch = this.queue.splice(0, BATCH);
    for (const pin of batch) {
      const spec = this.specOf(pin);
      if (spec) this.shown.set(spec.id, spec);
    }
    this.batches++;
    port.setMarkers([...this.shown.values()]);
    if (this.queue.length > 0) this.batchId = idle(() => this.drain());
  }
}
