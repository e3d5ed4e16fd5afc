/**
 * The arithmetic of the result map: reading a listing's pin, distances, the visible-area
 * search and the clustering index. Pure, so it is tested and benchmarked without a map.
 */
import KDBush from 'kdbush';
import Supercluster from 'supercluster';
import type { Camera, LatLng, VisibleRegion } from '@/platform/map/MapPort';
import type { JsonMap } from '@/lib/jsonReaders';

/** Where the clustered result map opens, and the map search view with it. */
export const RESULT_MAP_CAMERA: Camera = { target: { lat: 24.85, lng: 43.24 }, zoom: 4.5 };
export const MAP_SEARCH_CAMERA: Camera = { target: { lat: 24.85, lng: 43.24 }, zoom: 4.5 };

export const CLUSTER_OPTIONS = { minZoom: 1, maxZoom: 18, radius: 150, extent: 2048, nodeSize: 64 } as const;
/**
 * The map page's grouping: listings closer than about a balloon's width (radius / extent of a
 * 256-pixel tile, some 56 CSS pixels) share a disc, so the balloons shown can be read.
 */
export const BALLOON_CLUSTER_OPTIONS = {
  minZoom: 1,
  maxZoom: 18,
  radius: 450,
  extent: 2048,
  nodeSize: 64,
} as const;

interface ClusterOptions {
  minZoom: number;
  maxZoom: number;
  radius: number;
  extent: number;
  nodeSize: number;
}

const EARTH_RADIUS_M = 6378137;
const KM_PER_MILE = 1.609344;
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A listing's pin from its location text "lat,lng[,zoom]"; null when unreadable or off the globe. */
export function parsePin(location: string | null | undefined): LatLng | null {
  if (location == null) return null;
  const text = location.trim();
  if (text === '' || text === ',') return null;
  const [latText, lngText] = text.split(',');
  if (latText === undefined || lngText === undefined) return null;
  if (!DECIMAL.test(latText) || !DECIMAL.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** What the marker set is built from: the ids, in order, told apart by commas. */
export function markerKeyOf(ids: readonly (number | null)[]): string {
  return ids.map((id) => (id == null ? '' : String(id))).join(',');
}

export const markerIdOf = (listingId: number) => `${listingId}-marker`;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))) / 1000;
}

/** The shortest decimal text of the number; a whole number keeps one zero after the point. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

const isMiles = (unit: string) => unit === 'mi' || unit === 'miles';

/**
 * The search of the visible circle: its centre is the camera target and its radius reaches
 * from the visible centre to a corner, in the site's radius unit.
 */
export function visibleAreaCoordinates(region: VisibleRegion, target: LatLng, radiusUnit: string) {
  const centre = {
    lat: (region.northEast.lat + region.southWest.lat) / 2,
    lng: (region.northEast.lng + region.southWest.lng) / 2,
  };
  const km = distanceKm(centre, region.northEast);
  const radius = Number((isMiles(radiusUnit) ? km / KM_PER_MILE : km).toFixed(2));
  return {
    search_lat: decimalText(target.lat),
    search_long: decimalText(target.lng),
    search_radius: decimalText(radius),
  };
}

/** Keys of a chosen place, which a search of the visible area replaces. */
export const LOCATION_KEYS = [
  'property_country',
  'property_state',
  'property_city',
  'property_area',
  'property_country_slug',
  'property_state_slug',
  'search_city',
  'search_city_id',
  'city_slug',
  'property_area_slug',
] as const;

/** The page's criteria for a search of the visible area. */
export function criteriaForVisibleArea(criteria: JsonMap, coordinates: Record<string, string>): JsonMap {
  const next: JsonMap = { ...criteria };
  for (const key of LOCATION_KEYS) delete next[key];
  delete next['total_count'];
  return { ...next, ...coordinates, use_radius: 'on', search_location: 'true' };
}

/** A box about 50 m each way around the point, for finding what stands at it. */
export function boundingBoxAround(point: LatLng): [number, number, number, number] {
  const E = 6.371e6;
  const deg = 180 / Math.PI;
  const dLat = (50.1 / E) * deg;
  const dLng = (50.1 / (E * Math.cos((point.lat * Math.PI) / 180))) * deg;
  const clampLat = (v: number) => Math.max(-90, Math.min(90, v));
  const wrap = (v: number) => ((((v + 180) % 360) + 360) % 360) - 180;
  return [
    wrap(point.lng - dLng),
    clampLat(point.lat - dLat),
    wrap(point.lng + dLng),
    clampLat(point.lat + dLat),
  ];
}

export interface PinPoint {
  listingId: number;
  position: LatLng;
}

/** The index of the listings' pins: each point's properties are its pin. */
export type ClusterIndex = Supercluster<PinPoint, Supercluster.AnyProps>;

/** What the index's own build is made of: Supercluster 8's trees and steps. */
interface IndexSteps {
  options: { minZoom: number; maxZoom: number };
  points: unknown[];
  trees: { data: ArrayLike<number> }[];
  _createTree(data: ArrayLike<number>): { data: ArrayLike<number> };
  _cluster(tree: unknown, zoom: number): number[];
}

const STRIDE = 6;

const superSteps = Supercluster.prototype as unknown as IndexSteps;

/**
 * Supercluster holding each level's entries in an array of doubles of their exact size
 * rather than a list grown by pushing (a fifth more for thousands of listings). The
 * entries stay doubles: a cluster's children are found around its origin's exact position.
 */
class CompactIndex extends Supercluster<PinPoint, Supercluster.AnyProps> {
  _createTree(data: ArrayLike<number>) {
    const tree = superSteps._createTree.call(this, data);
    if (!ArrayBuffer.isView(data)) tree.data = Float64Array.from(data);
    return tree;
  }
}

/**
 * What the index hands back for a point: the feature holding the pin as its properties, or,
 * in an index of thousands, the pin itself (no feature made per pin).
 */
function pinOfPoint(point: unknown): Partial<PinPoint> {
  const feature = point as { properties?: Partial<PinPoint> };
  return feature.properties ?? (point as Partial<PinPoint>);
}

/** A point as the index takes it: its pin is its properties, so a point is not copied. */
const featureOf = <P extends PinPoint>(p: P) => ({
  type: 'Feature' as const,
  properties: p,
  geometry: { type: 'Point' as const, coordinates: [p.position.lng, p.position.lat] },
});

export function buildClusterIndex(
  points: readonly PinPoint[],
  options: ClusterOptions = CLUSTER_OPTIONS,
): ClusterIndex {
  const index: ClusterIndex = new CompactIndex(options);
  index.load(points.map(featureOf));
  return index;
}

// The projection the index indexes by (as Supercluster's own).
const lngX = (lng: number) => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

/** Points read per step of the first tree. */
const POINTS_PER_STEP = 2000;

/**
 * The same index as `buildClusterIndex`, built in steps so that no step holds the page long
 * with thousands of points: the points are read a slice a step and indexed in one, then
 * each level is grouped from the one below (one step) and indexed (another) as `load`
 * itself does. `next` is awaited between steps; null when it answers false (the index is
 * no longer wanted).
 */
export async function buildClusterIndexInSteps(
  points: readonly PinPoint[],
  options: ClusterOptions,
  next: () => Promise<boolean>,
): Promise<ClusterIndex | null> {
  const index = new CompactIndex(options);
  const steps = index as unknown as IndexSteps;
  // The index hands a point back as it holds it: the pins themselves (see `pinOfPoint`).
  const data = new Float64Array(points.length * STRIDE);
  for (let start = 0; start < points.length; start += POINTS_PER_STEP) {
    if (!(await next())) return null;
    const end = Math.min(points.length, start + POINTS_PER_STEP);
    for (let i = start; i < end; i++) {
      const p = points[i]!;
      const k = i * STRIDE;
      data[k] = Math.fround(lngX(p.position.lng));
      data[k + 1] = Math.fround(latY(p.position.lat));
      data[k + 2] = Infinity;
      data[k + 3] = i;
      data[k + 4] = -1;
      data[k + 5] = 1;
    }
  }
  if (!(await next())) return null;
  steps.points = points as unknown[];
  steps.trees[options.maxZoom + 1] = steps._createTree(data);
  for (let zoom = options.maxZoom; zoom >= options.minZoom; zoom--) {
    if (!(await next())) return null;
    const grouped = steps._cluster(steps.trees[zoom + 1], zoom);
    if (!(await next())) return null;
    steps.trees[zoom] = steps._createTree(grouped);
  }
  return index;
}

/**
 * The index whose levels another thread built (`clusterIndexWorker`) from the same points in
 * the same order: each level's KDBush buffer and entries, taken over as they are.
 */
export function clusterIndexOfLevels(
  points: readonly PinPoint[],
  options: ClusterOptions,
  levels: readonly { zoom: number; tree: ArrayBuffer; entries: Float64Array }[],
): ClusterIndex {
  const index = new CompactIndex(options);
  const steps = index as unknown as IndexSteps;
  steps.points = points as unknown[];
  for (const level of levels) {
    // Supercluster keeps a level's entries where KDBush keeps its buffer (which its views still hold).
    const tree = Object.assign(KDBush.from(level.tree), { data: level.entries });
    steps.trees[level.zoom] = tree;
  }
  return index;
}

/** One entry of what the map shows: a listing standing alone or a cluster of them. */
export type ShownEntry =
  /** `point`: the pin the index was built from. */
  | { kind: 'listing'; listingId: number; position: LatLng; point: PinPoint }
  | { kind: 'cluster'; clusterId: number; count: number; position: LatLng };

export function queryShown(
  index: ClusterIndex,
  region: VisibleRegion,
  zoom: number,
  options: ClusterOptions = CLUSTER_OPTIONS,
): ShownEntry[] {
  // Leaflet reports a box past the antimeridian as longitudes beyond ±180.
  const west = Math.max(-180, region.southWest.lng);
  const east = Math.min(180, region.northEast.lng);
  const box: [number, number, number, number] = [west, region.southWest.lat, east, region.northEast.lat];
  // Past the deepest clustering zoom the index hands out bare points, so listings at one
  // point would lie stacked; they stay one cluster, whose tap lists them.
  return index.getClusters(box, Math.min(Math.trunc(zoom), options.maxZoom)).map((f) => {
    const props = pinOfPoint(f) as Partial<PinPoint> & {
      cluster?: boolean;
      cluster_id?: number;
      point_count?: number;
    };
    if (props.cluster) {
      const [lng, lat] = f.geometry.coordinates;
      return {
        kind: 'cluster',
        clusterId: props.cluster_id ?? 0,
        count: props.point_count ?? 0,
        position: { lat: lat!, lng: lng! },
      };
    }
    const { lat, lng } = props.position ?? { lat: 0, lng: 0 };
    return {
      kind: 'listing',
      listingId: props.listingId ?? 0,
      position: { lat, lng },
      point: props as PinPoint,
    };
  });
}

/** Where a cluster tap goes: its expansion zoom, or null when it cannot open up any more. */
export function clusterExpansion(index: ClusterIndex, clusterId: number): number | null {
  const zoom = index.getClusterExpansionZoom(clusterId);
  return zoom > CLUSTER_OPTIONS.maxZoom ? null : zoom;
}

export function clusterListingIds(index: ClusterIndex, clusterId: number): number[] {
  return index.getLeaves(clusterId, Infinity).map((leaf) => pinOfPoint(leaf).listingId!);
}

/** The box around all pins, or null without any. */
export function boundsOf(points: readonly LatLng[]): VisibleRegion | null {
  if (points.length === 0) return null;
  let s = 90;
  let w = 180;
  let n = -90;
  let e = -180;
  for (const p of points) {
    s = Math.min(s, p.lat);
    n = Math.max(n, p.lat);
    w = Math.min(w, p.lng);
    e = Math.max(e, p.lng);
  }
  return { southWest: { lat: s, lng: w }, northEast: { lat: n, lng: e } };
}

export interface PanelReport {
  sliderPosition?: number;
  zoomToAllLocations?: boolean;
  mapPropListOpacity?: number;
  opacity?: number;
}

/** What one panel position (0 closed, 1 open) tells the page, in order. */
export function panelReports(p: number, zoomToAllLocations: boolean): PanelReport[] {
  const out: PanelReport[] = [{ sliderPosition: p }];
  if (p >= 0.4 && !zoomToAllLocations) out.push({ zoomToAllLocations: true });
  else if (p < 0.4 && zoomToAllLocations) out.push({ zoomToAllLocations: false });
  out.push({ mapPropListOpacity: Math.max(0, 1 - 2 * p) });
  if (p > 0.45) out.push({ mapPropListOpacity: 0 });
  if (p > 0.51 && p < 0.8) out.push({ opacity: p });
  else if (p > 0.8) out.push({ opacity: 1 });
  else if (p < 0.51) out.push({ opacity: 0 });
  return out;
}
