/**
 * What the result map does, apart from drawing: which markers stand in view, what a tap
 * means, when the camera moves and when the area in view may be searched. The view owns
 * one for its life and hands it the map once that is made.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { ClusterStyle, LatLng, MapEvents, MapMarkerSpec, MapPort } from '@/platform/map/MapPort';
import { MapControllerBase, type ControllerOutputs, type MapViewInputs } from './mapControllerBase';
import {
  RESULT_MAP_CAMERA,
  buildClusterIndex,
  clusterExpansion,
  clusterListingIds,
  markerIdOf,
  queryShown,
  type ClusterIndex,
  type PinPoint,
} from './mapMath';
import { MarkerIconCache, type MapHooks } from './markerIcons';

export { pinOf } from './mapControllerBase';
export type { ControllerOutputs, MapReport, MapViewInputs } from './mapControllerBase';

/**
 * Used for a selected listing only; a cluster tap takes its zoom from clusterExpansion.
 */
const SNAP_ZOOM = 20;

/**
 * The index answers with listing ids, so the article is kept beside the position for labels and
 * taps.
 */
type Pin = PinPoint & { article: Article };

/**
 * New lists and selections redraw directly through updateShown, while camera moves and loaded
 * images go through scheduleUpdate, which merges them into one redraw per frame. Each redraw hands
 * the port a complete marker set.
 */
export class ResultMapController extends MapControllerBase {
  /**
   * Narrows the type without creating a field; a real field could overwrite the value the base
   * constructor has just stored.
   */
  declare protected readonly out: ControllerOutputs;
  private byId = new Map<number, Pin>();
  /**
   * Null while no listing has a usable pin; updateShown then does nothing.
   */
  private index: ClusterIndex | null = null;
  private zoom = RESULT_MAP_CAMERA.zoom;
  /**
   * Held by listing id, not list position, so it survives a new list that still contains the
   * listing.
   */
  private selected: { listingId: number; position: LatLng } | null = null;
  /**
   * Raised before the controller animates the camera, so that the idle event at the end of the
   * flight triggers one more redraw at the final zoom.
   */
  private reclusterWhenIdle = false;
  private readonly icons: MarkerIconCache;
  /** How often the marker set and its index were built (the speed bench reads it). */
  setUps = 0;

  /** @param labelFontSize the price label's text size in CSS pixels */
  constructor(
    private readonly hooks: MapHooks,
    out: ControllerOutputs,
    private readonly labelFontSize: number,
  ) {
    super(out);
    this.icons = new MarkerIconCache(hooks);
    // A marker whose image is still loading is left out of the set, so each finished image must
    // trigger a redraw.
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
    onTap: () => this.reportMapTap(),
    onPointerUp: () => {
      this.out.report({ someActivityOnMap: true });
      this.toggleSearchButton();
    },
  };

  override attach(port: MapPort): void {
    super.attach(port);
    // Camera events may not have come yet, so the first query takes its zoom from the map itself.
    this.zoom = port.getCamera().zoom;
  }

  /** Markers and the index are rebuilt only when the listing ids change. */
  protected setUpMarkers(listings: readonly Article[]): void {
    const pins = this.pinsOfNewList(listings);
    // A null result means the ids are unchanged, so the index and markers stand.
    if (!pins) return;
    this.setUps++;
    this.byId = new Map(pins.map((p) => [p.listingId, p]));
    this.index = pins.length > 0 ? buildClusterIndex(pins) : null;
    // Must come before the redraw, or a listing that has left the list would stay selected.
    if (this.selected && !this.byId.has(this.selected.listingId)) this.selected = null;
    // Without an index updateShown returns early, so the old markers have to be cleared here.
    if (!this.index) this.port?.setMarkers([]);
    this.updateShown();
  }

  protected snapToSelected({ listings, selectedIndex, snapCameraToSelectedIndex }: MapViewInputs): void {
    const { port } = this;
    if (!port) return;
    // The selection has moved or ended: close the old info window and forget the listing. The
    // redraw is scheduled here because a plain deselection returns just below.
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
      // A repeated update with the same selection stops here, so the camera is not pulled back
      // after the user pans away.
      if (current && current.position.lat === pin.position.lat && current.position.lng === pin.position.lng)
        return;
      this.selected = { listingId: pin.listingId, position: pin.position };
      this.reclusterWhenIdle = true;
      port.animateCamera(pin.position, SNAP_ZOOM);
      // Redraws at once, before the flight ends, so the listing gets its own marker and info
      // window even if it is still clustered at the current zoom.
      this.updateShown();
    }
    this.lastSnapped = selectedIndex;
  }

  private style: ClusterStyle | null = null;

  /** The shell's cluster style, read once per map. */
  private clusterStyle(): ClusterStyle {
    this.style ??= this.hooks.clusterStyle();
    return this.style;
  }

  /** At most one query of the index per animation frame while the camera moves. */
  private scheduleUpdate(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared before the redraw, so that a request made during it can book the next frame.
      this.frame = 0;
      this.updateShown();
    });
  }

  /**
   * Returns null while the asset image loads, and the caller then skips the marker.
   */
  private listingSpec(pin: Pin): MapMarkerSpec | null {
    const icon = this.icons.assetIcon(pin.article);
    if (icon === undefined) return null;
    const { article } = pin;
    // Null text, from an asset image or from a hook that wants the default marker, leaves the
    // balloon out. Empty text keeps the balloon, but the label falls back to the title.
    const text = icon ? null : this.hooks.labelText(article);
    return {
      id: markerIdOf(pin.listingId),
      position: pin.position,
      icon,
      ...(text !== null ? { balloon: { text, fontSize: this.labelFontSize } } : {}),
      label: text || this.hooks.title(article) || getLocalizedString('listing'),
      // A tap only reports; the camera moves once later inputs carry the listing as selectedIndex
      // with the snap flag set.
      onTap: () =>
        this.out.report({ selectedMarkerPropertyId: pin.listingId, snapCameraToSelectedIndex: true }),
      infoWindow: { title: this.hooks.title(article), onTap: () => this.out.openListing(article) },
    };
  }

  /**
   * Takes the index the marker was built from, because a cluster id has meaning only within its
   * own index. A null zoom means that zooming cannot split the cluster, as with two listings at
   * one point, so its listings go to the sheet.
   */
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

  /** The speed bench's labels, spread over the view in place of the markers. */
  showLabelsForBench(texts: readonly string[]): void {
    const { port } = this;
    if (!port) return;
    const { southWest: sw, northEast: ne } = port.getVisibleRegion();
    // Lays the labels out on a square grid, each in the middle of its cell: 5 texts give 3
    // columns, and text 4 falls in row 1, column 1, the centre of the view.
    const side = Math.ceil(Math.sqrt(texts.length));
    port.setMarkers(
      texts.map((text, i) => ({
        id: `bench-${i}`,
        position: {
          lat: sw.lat + ((Math.floor(i / side) + 0.5) / side) * (ne.lat - sw.lat),
          lng: sw.lng + (((i % side) + 0.5) / side) * (ne.lng - sw.lng),
        },
        icon: null,
        balloon: { text, fontSize: this.labelFontSize },
        label: text,
        onTap: () => undefined,
      })),
    );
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
        // Noted before the spec is made, so a selected listing whose image is still loading is not
        // tried a second time below.
        if (this.selected?.listingId === pin.listingId) selectedShown = true;
        const spec = this.listingSpec(pin);
        if (spec) specs.push(spec);
        continue;
      }
      const icon = this.icons.clusterIcon(entry.count);
      // Still loading: the cluster is missing from this set until onReady brings another redraw. A
      // null icon goes on and gets the built-in disc.
      if (icon === undefined) continue;
      specs.push({
        id: String(entry.clusterId),
        position: entry.position,
        icon,
        ...(icon ? {} : { disc: { count: entry.count, style: this.clusterStyle() } }),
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
    // Markers go first, since the info window is opened by marker id. The check below keeps an
    // open window from being opened again on every frame of a camera move.
    port.setMarkers(specs);
    if (selected) {
      const id = markerIdOf(selected.listingId);
      if (!port.isInfoWindowShown(id)) port.showInfoWindow(id);
    }
  }
}
