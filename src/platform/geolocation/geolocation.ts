/** The device's location service. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Why a position could not be had; the message is for logs, the key for the user. */
export class LocationError extends Error {
  constructor(
    readonly kind: 'permissionDenied' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface GeolocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; the answer after asking. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a `LocationError` when no position can be had. */
  getCurrentPosition(): Promise<Position>;
}
