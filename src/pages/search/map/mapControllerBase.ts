/**
 * What both maps' controllers share: the inputs and reports, a listing's pin, fitting the
 * camera to all listings, the search of the area in view and when its button shows.
 */
import { AppConfig } from '@/core/config/AppConfig';
import type { Article } from '@/data/records/Article';
import type { LatLng, MapEvents, MapPort, VisibleRegion } from '@/platform/map/MapPort';
import { boundsOf, distanceKm, markerKeyOf, parsePin, visibleAreaCoordinates } from './mapMath';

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

export type BaseOutputs = Pick<ControllerOutputs, 'report' | 'openListing' | 'showSearchButton'>;

export type Pin = { readonly listingId: number; readonly position: LatLng; readonly article: Article };

/** A pin holding its latitude and longitude itself: thousands of them make no position objects. */
class ListingPin implements Pin {
  private readonly lat: number;
  private readonly lng: number;

  constructor(
    readonly listingId: number,
    { lat, lng }: LatLng,
    readonly article: Article,
  ) {
    this.lat = lat;
    this.lng = lng;
  }

  get position(): LatLng {
    return { lat: this.lat, lng: this.lng };
  }
}

/** A listing's pin: its location text, else its latitude and longitude fields. */
export function pinOf(article: Article): LatLng | null {
  const address = article.address;
  if (!address) return null;
  const location = address.location ?? '';
  if (location.trim() !== '') return parsePin(location);
  return address.lat && address.lng ? parsePin(`${address.lat},${address.lng}`) : null;
}

/** The pins of the listings whose location can be read, added to `pins`. */
export function readPins(listings: readonly Article[], pins: Pin[]): Pin[] {
  for (const article of listings) {
    if (article.id == null) continue;
    const position = pinOf(article);
    if (position) pins.push(new ListingPin(article.id, position, article));
  }
  return pins;
}

export abstract class MapControllerBase {
  protected port: MapPort | null = null;
  protected bounds: VisibleRegion | null = null;
  protected searchCentre: LatLng | null = null;
  protected target: LatLng | null = null;
  protected lastSnapped = -1;
  protected frame = 0;
  private key: string | null = null;
  private lastList: readonly Article[] | null = null;
  private lastLength = 0;
  private fitGeneration = 0;
  /** Set while the pins of a new list are read in steps: the fit waits for them. */
  protected settingUp = false;
  private latestInputs: MapViewInputs | null = null;

  constructor(protected readonly out: BaseOutputs) {}

  /** What the map reports to the controller. */
  abstract readonly events: MapEvents;

  /** A tap on the map away from any marker drops the selection. */
  protected reportMapTap(): void {
    this.out.report({
      selectedMarkerPropertyId: -1,
      snapCameraToSelectedIndex: false,
      showWaitingWidget: false,
    });
  }

  /** The area search is offered once the camera is more than a kilometre from the last search. */
  protected toggleSearchButton(): void {
    if (!this.searchCentre || !this.target) return;
    const km = distanceKm(this.searchCentre, this.target);
    if (km < 1) this.out.showSearchButton(false);
    else if (km > 1) this.out.showSearchButton(true);
  }

  attach(port: MapPort): void {
    this.port = port;
    this.target = port.getCamera().target;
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
    this.latestInputs = inputs;
    this.setUpMarkers(inputs.listings);
    // A fit or a move waits for the pins of the list it is about.
    if (this.settingUp) return;
    this.fitAll(inputs);
    this.snapToSelected(inputs);
  }

  /** The pins of a stepped set-up are in: the fit and the move held back run now. */
  protected setUpDone(bounds: VisibleRegion | null): void {
    this.settingUp = false;
    this.bounds = bounds;
    const inputs = this.latestInputs;
    if (!inputs) return;
    this.fitAll(inputs);
    this.snapToSelected(inputs);
  }

  /**
   * Whether this is the list last compared, as it was: the page hands the same list again at
   * every selection or indicator change, and reading the ids of thousands of listings each
   * time would hold a tap.
   */
  protected isLastList(listings: readonly Article[]): boolean {
    return listings === this.lastList && listings.length === this.lastLength;
  }

  /** Whether the list's ids differ from the last list's (and takes them as the last). */
  protected isNewList(listings: readonly Article[]): boolean {
    if (this.isLastList(listings)) return false;
    this.lastList = listings;
    this.lastLength = listings.length;
    const key = markerKeyOf(listings.map((a) => a.id));
    if (key === this.key) return false;
    this.key = key;
    return true;
  }

  /** The pins of a new list of listing ids; null while the ids stay the same. */
  protected pinsOfNewList(listings: readonly Article[]): Pin[] | null {
    if (!this.isNewList(listings)) return null;
    const pins = readPins(listings, []);
    this.bounds = boundsOf(pins.map((p) => p.position));
    return pins;
  }

  protected abstract setUpMarkers(listings: readonly Article[]): void;
  protected abstract snapToSelected(inputs: MapViewInputs): void;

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
}
