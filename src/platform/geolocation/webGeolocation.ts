/*
 * Answers location questions through the browser's geolocation and permissions APIs, translated
 * into the app's own permission values and errors. Checking only queries the stored state, while
 * requesting permission makes a real position request and judges the outcome by its error kind.
 */
import {
  LocationError,
  type GeolocationService,
  type LocationPermission,
  type Position,
} from './geolocation';

/**
 * The browser's "denied" becomes `deniedForever`, as a page cannot make it ask again.
 */
function fromState(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'prompt';
}

/**
 * Browser messages may be empty, so each kind has a fallback text.
 */
function toLocationError(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new LocationError('permissionDenied', error.message || 'Location permission denied');
    case error.TIMEOUT:
      return new LocationError('timeout', error.message || 'No position in time');
    default:
      return new LocationError('unavailable', error.message || 'Location unavailable');
  }
}

/** `navigator.geolocation`; the browser asks the user on the first position request. */
export class WebGeolocation implements GeolocationService {
  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromState(status.state);
    } catch {
      // Also reached where `navigator.permissions` is missing, since the access throws inside the
      // `try`; `prompt` leaves the answer to a real request.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      // Only a refusal counts as denied. A position that times out gives kind `timeout`, which
      // says nothing against the permission, so the answer is `granted`.
      return error instanceof LocationError && error.kind !== 'permissionDenied' ? 'granted' : 'denied';
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new LocationError('unavailable', 'This device has no location service'));
        return;
      }
      // Wraps the callback API; errors are converted before rejecting, which the `instanceof` test
      // in `requestPermission` relies on.
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => reject(toLocationError(error)),
        { timeout: 30_000 },
      );
    });
  }
}
