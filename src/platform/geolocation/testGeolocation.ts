import {
  LocationError,
  type GeolocationService,
  type LocationPermission,
  type Position,
} from './geolocation';

/** Controllable location: set the permission, what asking gives, and the position or failure. */
export class TestGeolocation implements GeolocationService {
  permission: LocationPermission = 'granted';
  /** What the permission becomes when asked. */
  answerWhenAsked: LocationPermission = 'granted';
  position: Position | null = { latitude: 24.7136, longitude: 46.6753 };
  /** Set to make position requests fail (service off, no permission). */
  failure: LocationError | null = null;
  requests = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.answerWhenAsked;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    if (this.failure) throw this.failure;
    if (this.permission !== 'granted')
      throw new LocationError('permissionDenied', 'Location permission denied');
    if (!this.position) throw new LocationError('unavailable', 'Location service is off');
    return { ...this.position };
  }
  set(
    values: Partial<Pick<TestGeolocation, 'permission' | 'answerWhenAsked' | 'position'>> & {
      failureKind?: LocationError['kind'] | null;
    },
  ): void {
    const { failureKind, ...rest } = values;
    Object.assign(this, rest);
    if (failureKind !== undefined)
      this.failure = failureKind ? new LocationError(failureKind, `Test failure: ${failureKind}`) : null;
  }
}
