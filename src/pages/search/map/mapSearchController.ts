/**
 * The map page's map: a price balloon per listing where it can be read, and a numbered disc
 * where balloons would cover each other (a tap zooms in). Whatever the number of listings,
 * the map is handed only what stands in view, and the clustering index is built once per
 * new list of listings.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { ClusterStyle, LatLng, MapEvents, MapMarkerSpec, MapPort } from '@/platform/map/MapPort';
import {
  MapControllerBase,
  pinOf,
  readPins,
  type BaseOutputs,
  type MapViewInputs,
  type Pin,
} from './mapControllerBase';
import {
  BALLOON_CLUSTER_OPTIONS,
  boundsOf,
  buildClusterIndex,
  clusterExpansion,
  clusterListingIds,
  markerIdOf,
  queryShown,
  type ClusterIndex,
} from './mapMath';
import { MarkerIconCache, type MapHooks } from './markerIcons';
import { buildClusterIndexOffThread } from './clusterIndexBuild';

/** Lists longer than this are read into pins and grouped in steps, one short task each. */
const STEP_SIZE = 500;
/** How long the steps may run on in one task: one step more may take as long again on a slow phone. */
const TASK_BUDGET_MS = 12;

/** Lets the page run its other work (input, frames) before the next step. */
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export class MapSearchController extends MapControllerBase {
  private index: ClusterIndex | null = null;
  private zoom = 11;
  /** Finished markers by listing id and look, for the life of the view. */
  private readonly specs = new Map<string, MapMarkerSpec>();
  private readonly icons: MarkerIconCache;
  private style: ClusterStyle | null = null;
  /** How often the marker set and its index were built (the speed bench reads it). */
  setUps = 0;
  /** Counts new lists: a stepped set-up of an older list stops at its next step. */
  private generation = 0;
  /** Counts lists handed in; a pending comparison of an older one is dropped. */
  private checks = 0;
  /** The generation whose stepped set-up is under way (its end runs the fit and the move held back). */
  private stepping = -1;

  constructor(
    private readonly hooks: MapHooks,
    out: BaseOutputs,
    private readonly fontSize: number,
  ) {
    super(out);
    // Only the shell's asset images are loaded as images; labels are drawn by the map.
    this.icons = new MarkerIconCache(hooks);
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

  override attach(port: MapPort): void {
    super.attach(port);
    this.zoom = port.getCamera().zoom;
  }

  override detach(): void {
    this.checks++;
    this.generation++;
    super.detach();
  }

  protected setUpMarkers(listings: readonly Article[]): void {
    if (listings.length <= STEP_SIZE) {
      const pins = this.pinsOfNewList(listings);
      if (!pins) return;
      this.checks++;
      this.generation++;
      this.settingUp = false;
      this.showPins(pins, pins.length > 0 ? buildClusterIndex(pins, BALLOON_CLUSTER_OPTIONS) : null);
      return;
    }
    if (this.isLastList(listings)) return;
    // Comparing thousands of ids waits for a task of its own: the call comes in the page's
    // commit of the list, which is long enough already.
    const check = ++this.checks;
    this.settingUp = true;
    void nextTask().then(() => {
      if (check !== this.checks) return;
      if (this.isNewList(listings)) {
        const generation = ++this.generation;
        void this.setUpInSteps(listings, () => generation === this.generation);
        return;
      }
      // A set-up that ended since this list came has run its fit and move for it already.
      if (this.settingUp && this.stepping !== this.generation) this.setUpDone(this.bounds);
    });
  }

  /**
   * Thousands of listings: their pins are read a slice a task and the grouping built on a
   * worker (else a zoom level a task); the markers of the list before stay until the new
   * ones are ready.
   */
  private async setUpInSteps(listings: readonly Article[], current: () => boolean): Promise<void> {
    const generation = this.generation;
    this.stepping = generation;
    try {
      await this.stepPins(listings, current);
    } finally {
      if (this.stepping === generation) this.stepping = -1;
    }
  }

  private async stepPins(listings: readonly Article[], current: () => boolean): Promise<void> {
    // Steps run on in one task while it stays short; the page gets its turn between tasks.
    // The first waits for a task of its own: the call comes in the page's commit of the list.
    let taskStart = -Infinity;
    const next = async () => {
      if (performance.now() - taskStart > TASK_BUDGET_MS) {
        await nextTask();
        taskStart = performance.now();
      }
      return current();
    };
    const pins: Pin[] = [];
    for (let start = 0; start < listings.length; start += STEP_SIZE) {
      if (!(await next())) return;
      readPins(listings.slice(start, start + STEP_SIZE), pins);
    }
    const index =
      pins.length > 0 ? await buildClusterIndexOffThread(pins, BALLOON_CLUSTER_OPTIONS, next) : null;
    if (!current() || (pins.length > 0 && !index)) return;
    this.setUpDone(boundsOf(pins.map((p) => p.position)));
    this.showPins(pins, index);
  }

  private showPins(pins: Pin[], index: ClusterIndex | null): void {
    this.setUps++;
    this.index = index;
    this.refreshNow();
  }

  protected snapToSelected({ listings, selectedIndex, snapCameraToSelectedIndex }: MapViewInputs): void {
    const { port } = this;
    if (!port) return;
    if (this.lastSnapped !== -1 && this.lastSnapped !== selectedIndex && this.lastSnapped < listings.length) {
      const previous = listings[this.lastSnapped];
      if (previous?.id != null) port.hideInfoWindow(markerIdOf(previous.id));
      this.lastSnapped = -1;
    }
    if (!snapCameraToSelectedIndex || selectedIndex < 0 || selectedIndex >= listings.length) return;
    const article = listings[selectedIndex];
    // Read from the listing again: thousands of pins are kept by the grouping alone.
    const position = this.index && article?.id != null ? pinOf(article) : null;
    if (!position || article?.id == null) return;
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
    const icon = this.icons.assetIcon(article);
    if (icon === undefined) return null;
    const text = icon ? null : this.hooks.labelText(article);
    const look = `${pin.listingId}|${icon?.url ?? ''}|${text ?? '\u0000'}`;
    const cached = this.specs.get(look);
    if (cached) return cached;
    const spec: MapMarkerSpec = {
      id: markerIdOf(pin.listingId),
      position: pin.position,
      icon,
      ...(text !== null ? { balloon: { text, fontSize: this.fontSize } } : {}),
      label: text || this.hooks.title(article) || getLocalizedString('listing'),
      onTap: () =>
        this.out.report({ selectedMarkerPropertyId: pin.listingId, snapCameraToSelectedIndex: true }),
      infoWindow: { title: this.hooks.title(article), onTap: () => this.out.openListing(article) },
    };
    this.specs.set(look, spec);
    return spec;
  }

  private clusterTap(index: ClusterIndex, clusterId: number, position: LatLng): void {
    const zoom = clusterExpansion(index, clusterId);
    if (zoom !== null) {
      this.port?.animateCamera(position, zoom);
      return;
    }
    // Listings at one point: the first of them is selected, its card shows.
    const first = clusterListingIds(index, clusterId)[0];
    if (first !== undefined)
      this.out.report({ selectedMarkerPropertyId: first, snapCameraToSelectedIndex: true });
  }

  /** What stands in view now, as balloons and discs. */
  private refreshNow(): void {
    const { port, index } = this;
    if (!port) return;
    if (!index) {
      port.setMarkers([]);
      return;
    }
    const specs: MapMarkerSpec[] = [];
    for (const entry of queryShown(index, port.getVisibleRegion(), this.zoom, BALLOON_CLUSTER_OPTIONS)) {
      if (entry.kind === 'listing') {
        // The index of this view is built from its pins.
        const spec = this.specOf(entry.point as Pin);
        if (spec) specs.push(spec);
        continue;
      }
      this.style ??= this.hooks.clusterStyle();
      specs.push({
        id: `cluster-${entry.clusterId}`,
        position: entry.position,
        icon: null,
        disc: { count: entry.count, style: this.style },
        label: getLocalizedString('map_cluster_listings', [String(entry.count)]),
        onTap: () => this.clusterTap(index, entry.clusterId, entry.position),
      });
    }
    port.setMarkers(specs);
  }
}
