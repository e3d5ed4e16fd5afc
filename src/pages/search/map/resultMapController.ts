/**
 * What the result map does, apart from drawing: which markers stand in view, what a tap
 * means, when the camera moves and when the area in view may be searched. The view owns
 * one for its life and hands it the map once that is made.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { LatLng, MapEvents, MapMarkerSpec, MapPort, VisibleRegion } from '@/platform/map/MapPort';
import {
  RESULT_MAP_CAMERA,
  boundsOf,
  buildClusterIndex,
  clusterExpansion,
  clusterListingIds,
  distanceKm,
  markerIdOf,
  markerKeyOf,
  parsePin,
  queryShown,
  visibleAreaCoordinates,
  type ClusterIndex,
  type PinPoint,
} from './mapMath';
import { MarkerIconCache, type MapHooks, type MarkerDrawers } from './markerIcons';

/** What the map tells its owner; every value optional. */
export interface MapReport {
  selectedMarkerPropertyId?: number;
  snapCameraToSelectedIndex?: boolean;
  showWaitingWidget?: boolean;
  someActivityOnMap?: boolean;
  coordinatesMap?: Record<string, string>;
}

export interface MapViewInputs {
  listings: readonly Article[];
  showWaitingWidget: boolean;
  zoomToAllLocations: boolean;
  selectedIndex: number;
  snapCameraToSelectedIndex: boolean;
}

export interface ControllerOutputs {
  report: (report: MapReport) => void;
  openListing: (article: Article) => void;
  showSearchButton: (shown: boolean) => void;
  showClusterSheet: (listings: Article[]) => void;
}

const SNAP_ZOOM = 20;

type Pin = PinPoint & { article: Article };

/** A listing's pin: its location text, else its latitude and longitude fields. */
export function pinOf(article: Article): LatLng | null {
  const address = article.address;
  if (!address) return null;
  const location = address.location ?? '';
  if (location.trim() !== '') return parsePin(location);
  return address.lat && address.lng ? parsePin(`${address.lat},${address.lng}`) : null;
}

export class ResultMapController {
  private port: MapPort | null = null;
  private key: string | null = null;
  private byId = new Map<number, Pin>();
  private index: ClusterIndex | null = null;
  private bounds: VisibleRegion | null = null;
  private searchCentre: LatLng | null = null;
  private target: LatLng | null = null;
  private zoom = RESULT_MAP_CAMERA.zoom;
  private selected: { listingId: number; position: LatLng } | null = null;
  private lastSnapped = -1;
  private reclusterWhenIdle = false;
  private frame = 0;
  private fitGeneration = 0;
  private readonly icons: MarkerIconCache;
  /** How often the marker set and its index were built (the speed bench reads it). */
  setUps = 0;

  constructor(
    private readonly hooks: MapHooks,
    private readonly out: ControllerOutputs,
    labelFontSize: number,
    drawers?: MarkerDrawers,
  ) {
    this.icons = new MarkerIconCache(hooks, labelFontSize, drawers);
    this.icons.onReady = () => this.scheduleUpdate();
  }

  readonly events: MapEvents = {
    onCameraMove: (camera) => {
      this.zoom = camera.zoom;
      this.target = camera.target;
      this.scheduleUpdate();
    },
    onCameraIdle: () => {
      if (!this.reclusterWhenIdle) return;
      this.reclusterWhenIdle = false;
      this.scheduleUpdate();
    },
    onTap: () =>
      this.out.report({
        selectedMarkerPropertyId: -1,
        snapCameraToSelectedIndex: false,
        showWaitingWidget: false,
      }),
    onPointerUp: () => {
      this.out.report({ someActivityOnMap: true });
      if (!this.searchCentre || !this.target) return;
      const km = distanceKm(this.searchCentre, this.target);
      if (km < 1) this.out.showSearchButton(false);
      else if (km > 1) this.out.showSearchButton(true);
    },
  };

  attach(port: MapPort): void {
    this.port = port;
    const camera = port.getCamera();
    this.zoom = camera.zoom;
    this.target = camera.target;
  }

  detach(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.fitGeneration++;
    this.port?.destroy();
    this.port = null;
  }

  /** Every new set of inputs: set-up, fitting, then the camera to the selected listing. */
  update(inputs: MapViewInputs): void {
    this.setUpMarkers(inputs.listings);
    this.fitAll(inputs);
    this.snapToSelected(inputs);
  }

  /** Markers and the index are rebuilt only when the listing ids change. */
  private setUpMarkers(listings: readonly Article[]): void {
    const key = markerKeyOf(listings.map((a) => a.id));
    if (key === this.key) return;
    this.key = key;
    this.setUps++;
    const pins: Pin[] = [];
    for (const article of listings) {
      if (article.id == null) continue;
      const position = pinOf(article);
      if (position) pins.push({ listingId: article.id, position, article });
    }
    this.byId = new Map(pins.map((p) => [p.listingId, p]));
    this.bounds = boundsOf(pins.map((p) => p.position));
    this.index = pins.length > 0 ? buildClusterIndex(pins) : null;
    if (this.selected && !this.byId.has(this.selected.listingId)) this.selected = null;
    if (!this.index) this.port?.setMarkers([]);
    this.updateShown();
  }

  private fitAll({ showWaitingWidget, selectedIndex, listings, zoomToAllLocations }: MapViewInputs): void {
    if (showWaitingWidget) return;
    if (selectedIndex !== -1 && selectedIndex < listings.length) return;
    const { port, bounds } = this;
    if (zoomToAllLocations && port && bounds) {
      const generation = ++this.fitGeneration;
      void port.fitBounds(bounds, 50).then(() => {
        if (generation === this.fitGeneration) this.out.report({});
      });
    }
    if (bounds && !this.searchCentre) {
      this.searchCentre = {
        lat: (bounds.northEast.lat + bounds.southWest.lat) / 2,
        lng: (bounds.northEast.lng + bounds.southWest.lng) / 2,
      };
    }
  }

  private snapToSelected({ listings, selectedIndex, snapCameraToSelectedIndex }: MapViewInputs): void {
    const { port } = this;
    if (!port) return;
    if (this.lastSnapped !== -1 && this.lastSnapped !== selectedIndex && this.lastSnapped < listings.length) {
      const previous = listings[this.lastSnapped];
      if (previous?.id != null) port.hideInfoWindow(markerIdOf(previous.id));
      this.lastSnapped = -1;
      this.selected = null;
      this.scheduleUpdate();
    }
    if (!snapCameraToSelectedIndex || selectedIndex < 0 || selectedIndex >= listings.length) return;
    const article = listings[selectedIndex];
    const pin = article?.id != null ? this.byId.get(article.id) : undefined;
    if (pin) {
      const current = this.selected;
      if (current && current.position.lat === pin.position.lat && current.position.lng === pin.position.lng)
        return;
      this.selected = { listingId: pin.listingId, position: pin.position };
      this.reclusterWhenIdle = true;
      port.animateCamera(pin.position, SNAP_ZOOM);
      this.updateShown();
    }
    this.lastSnapped = selectedIndex;
  }

  searchThisArea(): void {
    const { port } = this;
    if (!port) return;
    const camera = port.getCamera();
    this.target = camera.target;
    this.searchCentre = camera.target;
    this.out.showSearchButton(false);
    this.out.report({
      coordinatesMap: visibleAreaCoordinates(port.getVisibleRegion(), camera.target, AppConfig.RADIUS_UNIT),
      showWaitingWidget: true,
    });
  }

  /** At most one query of the index per animation frame while the camera moves. */
  private scheduleUpdate(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.updateShown();
    });
  }

  private listingSpec(pin: Pin): MapMarkerSpec | null {
    const icon = this.icons.listingIcon(pin.article);
    if (icon === undefined) return null;
    const { article } = pin;
    return {
      id: markerIdOf(pin.listingId),
      position: pin.position,
      icon,
      label: this.hooks.labelText(article) || this.hooks.title(article) || getLocalizedString('listing'),
      onTap: () =>
        this.out.report({ selectedMarkerPropertyId: pin.listingId, snapCameraToSelectedIndex: true }),
      infoWindow: { title: this.hooks.title(article), onTap: () => this.out.openListing(article) },
    };
  }

  private clusterTap(index: ClusterIndex, clusterId: number, position: LatLng): void {
    const zoom = clusterExpansion(index, clusterId);
    if (zoom === null) {
      const listings = clusterListingIds(index, clusterId)
        .map((id) => this.byId.get(id)?.article)
        .filter((a): a is Article => a !== undefined);
      this.out.showClusterSheet(listings);
      return;
    }
    this.reclusterWhenIdle = true;
    this.port?.animateCamera(position, zoom);
  }

  /** Asks the index what stands in view and gives the map its markers. */
  updateShown(): void {
    const { port, index } = this;
    if (!port || !index) return;
    const specs: MapMarkerSpec[] = [];
    let selectedShown = false;
    for (const entry of queryShown(index, port.getVisibleRegion(), this.zoom)) {
      if (entry.kind === 'listing') {
        const pin = this.byId.get(entry.listingId);
        if (!pin) continue;
        if (this.selected?.listingId === pin.listingId) selectedShown = true;
        const spec = this.listingSpec(pin);
        if (spec) specs.push(spec);
        continue;
      }
      const icon = this.icons.clusterIcon(entry.count);
      if (icon === undefined) continue;
      specs.push({
        id: String(entry.clusterId),
        position: entry.position,
        icon,
        label: getLocalizedString('map_cluster_listings', [String(entry.count)]),
        onTap: () => this.clusterTap(index, entry.clusterId, entry.position),
      });
    }
    const selected = this.selected ? this.byId.get(this.selected.listingId) : undefined;
    if (selected && !selectedShown) {
      // A selected listing inside a cluster still shows on its own.
      const spec = this.listingSpec(selected);
      if (spec) specs.push(spec);
    }
    port.setMarkers(specs);
    if (selected) {
      const id = markerIdOf(selected.listingId);
      if (!port.isInfoWindowShown(id)) port.showInfoWindow(id);
    }
  }
}
