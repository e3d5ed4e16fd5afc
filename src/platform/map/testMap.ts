/**
 * A scripted map for unit tests: it keeps what the view gave it and lets a test tap
 * markers, move the camera and lift a finger as a user would.
 */
import type {
  Camera,
  LatLng,
  MapEvents,
  MapFactory,
  MapMarkerSpec,
  MapPort,
  MapSettings,
  VisibleRegion,
} from './MapPort';

export class TestMapPort implements MapPort {
  markers: readonly MapMarkerSpec[] = [];
  camera: Camera;
  /** Half the visible span in degrees, each way from the camera target. */
  span = { lat: 0.5, lng: 0.5 };
  readonly openInfoWindows = new Set<string>();
  readonly calls: string[] = [];
  destroyed = false;
  shown = true;

  constructor(
    readonly settings: MapSettings,
    private readonly events: MapEvents,
  ) {
    this.camera = settings.camera;
  }

  setMarkers(markers: readonly MapMarkerSpec[]): void {
    this.markers = markers;
    this.calls.push('setMarkers');
  }

  getVisibleRegion(): VisibleRegion {
    const { lat, lng } = this.camera.target;
    return {
      southWest: { lat: lat - this.span.lat, lng: lng - this.span.lng },
      northEast: { lat: lat + this.span.lat, lng: lng + this.span.lng },
    };
  }

  getCamera(): Camera {
    return this.camera;
  }

  animateCamera(target: LatLng, zoom: number): void {
    this.calls.push(`animate ${target.lat},${target.lng} z${zoom}`);
    this.moveTo(target, zoom);
    this.events.onCameraIdle();
  }

  fitBounds(bounds: VisibleRegion, _padding: number): Promise<void> {
    this.calls.push('fitBounds');
    this.moveTo(
      {
        lat: (bounds.southWest.lat + bounds.northEast.lat) / 2,
        lng: (bounds.southWest.lng + bounds.northEast.lng) / 2,
      },
      this.camera.zoom,
    );
    this.events.onCameraIdle();
    return Promise.resolve();
  }

  isInfoWindowShown(markerId: string): boolean {
    return this.openInfoWindows.has(markerId);
  }

  showInfoWindow(markerId: string): void {
    this.openInfoWindows.add(markerId);
  }

  hideInfoWindow(markerId: string): void {
    this.openInfoWindows.delete(markerId);
  }

  invalidateSize(): void {}

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  destroy(): void {
    this.destroyed = true;
  }

  // What a test does as the user.
  marker(id: string): MapMarkerSpec {
    const found = this.markers.find((m) => m.id === id);
    if (!found) throw new Error(`no marker ${id} among ${this.markers.map((m) => m.id).join(' ')}`);
    return found;
  }

  moveTo(target: LatLng, zoom = this.camera.zoom): void {
    this.camera = { target, zoom };
    this.events.onCameraMove(this.camera);
  }

  /** A drag that ends with the finger lifted. */
  drag(target: LatLng): void {
    this.moveTo(target);
    this.events.onCameraIdle();
    this.events.onPointerUp();
  }

  tapMap(): void {
    this.events.onTap();
  }
}

/** A factory that hands each made map to the test. */
export function testMapFactory(made: TestMapPort[]): MapFactory {
  return (_container, settings, events) => {
    const port = new TestMapPort(settings, events);
    made.push(port);
    return port;
  };
}
