/**
 * The device position for "near me" sections. A stand-in of the app's location helpers
 * until they are on this branch.
 */
import type { JsonMap } from '@/data/helpers/jsonReaders';

function position(): Promise<GeolocationPosition | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null);
    navigator.geolocation.getCurrentPosition(resolve, () => resolve(null), { timeout: 10_000, maximumAge: 60_000 });
  });
}

let lastPosition: GeolocationPosition | null = null;

/** Asks for the permission only when it is not yet granted; true when a position can be read. */
export async function locationPermissionsHandling(alreadyGranted = false): Promise<boolean> {
  if (alreadyGranted && lastPosition) return true;
  lastPosition = await position();
  return lastPosition !== null;
}

export async function getMapForNearByProperties(): Promise<JsonMap> {
  const current = lastPosition ?? (await position());
  if (!current) return {};
  return {
    search_lat: String(current.coords.latitude),
    search_long: String(current.coords.longitude),
    search_radius: '20',
    search_location: 'true',
    use_radius: 'on',
  };
}
