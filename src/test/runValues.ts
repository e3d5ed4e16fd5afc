/** Forgets what modules keep for the rest of the run, so a test starts from a new run. */
import '@/core/push/OneSignalConfig';
import '@/core/push/pushServices';
import '@/data/api/owner/constans';
import '@/data/api/QUARVOApiProvider';
import '@/data/places/PlaceApiProvider';
import { forgetRunValues } from '@/lib/runValues';

/** The data layer's push bindings back to doing nothing, their set-up not yet asked for. */
export function forgetPushServices(): void {
  forgetRunValues('pushServices');
}

/** The push client not yet set up. */
export function forgetPushSetUp(): void {
  forgetRunValues('pushSetUp');
}

export function forgetFixedRoutes(): void {
  forgetRunValues('fixedRoutes');
}

export function forgetOwnerUrls(): void {
  forgetRunValues('ownerUrls');
}

export function forgetPlaceCache(): void {
  forgetRunValues('placeCache');
}
