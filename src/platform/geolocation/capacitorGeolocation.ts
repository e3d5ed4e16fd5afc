import type { PermissionState } from '@capacitor/core';
import { pluginErrorCode, pluginErrorMessage } from '../pluginErrors';
import {
  LocationError,
  type GeolocationService,
  type LocationPermission,
  type Position,
} from './geolocation';

/**
 * Capacitor's states: "prompt-with-rationale" follows a refusal the system will still ask
 * again about; "denied" is a refusal it will not ask about again.
 */
function fromState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

const PERMISSION_DENIED = new Set(['OS-PLUG-GLOC-0003']);
const TIMED_OUT = new Set(['OS-PLUG-GLOC-0010']);

function locationError(error: unknown): LocationError {
  const code = pluginErrorCode(error);
  const message = pluginErrorMessage(error) || 'Location unavailable';
  if (PERMISSION_DENIED.has(code)) return new LocationError('permissionDenied', message);
  if (TIMED_OUT.has(code)) return new LocationError('timeout', message);
  // Location switched off, no Play services, no provider: no position to be had.
  return new LocationError('unavailable', message);
}

/** Android: `@capacitor/geolocation`, loaded with the first call. */
export class CapacitorGeolocation implements GeolocationService {
  private async plugin() {
    return (await import('@capacitor/geolocation')).Geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromState((await (await this.plugin()).checkPermissions()).location);
    } catch (error) {
      // The check fails while location is switched off; asking gives the same answer.
      console.warn(`Location permission unknown: ${pluginErrorMessage(error)}`);
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromState(
        (await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location,
      );
    } catch (error) {
      console.warn(`Location permission not asked: ${pluginErrorMessage(error)}`);
      return 'denied';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      const { coords } = await (await this.plugin()).getCurrentPosition({ timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw locationError(error);
    }
  }
}
