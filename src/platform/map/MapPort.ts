/**
 * The map facility the result pages draw on: markers with info windows, the camera, the
 * visible region and the user's gestures. The web build (and the Android web view) runs it
 * on Leaflet; unit tests use the scripted implementation beside it.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface Camera {
  target: LatLng;
  zoom: number;
}

export interface VisibleRegion {
  southWest: LatLng;
  northEast: LatLng;
}

/** A drawn marker image; shown at its pixel size divided by the device pixel ratio. */
export interface MarkerImage {
  url: string;
  /** Size of the image in its own pixels. */
  width: number;
  height: number;
  /** Where the image touches the point, as fractions of its size. */
  anchor: [number, number];
}

/** The look of a numbered cluster disc. */
export interface ClusterStyle {
  fill: string;
  text: string;
  border: string;
  width: number;
  borderWidth: number;
}

export interface MapMarkerSpec {
  id: string;
  position: LatLng;
  /** Null shows the map's default marker (or the balloon or disc, when one is given). */
  icon: MarkerImage | null;
  /**
   * A price balloon drawn by the map itself around this text, in place of an image: no
   * bitmap to draw and encode per listing. The text is set as a text node.
   */
  balloon?: { text: string; fontSize: number };
  /** A numbered cluster disc drawn by the map itself, in place of an image. */
  disc?: { count: number; style: ClusterStyle };
  /** The accessible name of the marker. */
  label: string;
  onTap: () => void;
  /** The info window's title (shown as text) and what its tap does; none for clusters. */
  infoWindow?: { title: string; onTap: () => void };
}

export interface MapEvents {
  onCameraMove: (camera: Camera) => void;
  onCameraIdle: () => void;
  /** A tap on the map away from the markers, with the point tapped. */
  onTap: (at?: LatLng) => void;
  /** A finger (or button) lifted from the map. */
  onPointerUp: () => void;
}

export interface MapSettings {
  camera: Camera;
  tileUrl: string;
  /** Shown in the corner when the tile provider asks for it; text only. */
  attribution: string;
  /** Space kept free at the edges when fitting or moving the camera. */
  padding: { top: number; right: number; bottom: number; left: number };
}

export interface MapPort {
  setMarkers(markers: readonly MapMarkerSpec[]): void;
  getVisibleRegion(): VisibleRegion;
  getCamera(): Camera;
  animateCamera(target: LatLng, zoom: number): void;
  /** Resolves when the camera has settled on the bounds. */
  fitBounds(bounds: VisibleRegion, padding: number): Promise<void>;
  isInfoWindowShown(markerId: string): boolean;
  showInfoWindow(markerId: string): void;
  hideInfoWindow(markerId: string): void;
  /** The map's box changed size (the panel moved). */
  invalidateSize(): void;
  /**
   * False while the map's page is covered: the map runs no animation frames of its own (tile
   * fades) until shown again, and then looks as it would have had it kept running.
   */
  setShown(shown: boolean): void;
  destroy(): void;
}

export type MapFactory = (container: HTMLElement, settings: MapSettings, events: MapEvents) => MapPort;
