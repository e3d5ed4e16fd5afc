/**
 * The push-notification service as the data layer uses it: set-up once the site's
 * switch is on, and sign-out. The push module binds its members at start-up; until then
 * nothing is sent anywhere.
 */
import { forgetOnNewRun } from '@/lib/runValues';

export interface PushServices {
  /** Registers the device with the push service (done once per run). */
  setUp(): void | Promise<void>;
  /** Ends the push user's session (external id and alias). */
  logout(): void | Promise<void>;
}

function defaults(): PushServices {
  return { setUp: () => undefined, logout: () => undefined };
}

export const pushServices: PushServices = defaults();
let setUpDone = false;

export function bindPushServices(services: Partial<PushServices>): void {
  Object.assign(pushServices, services);
}

/** Runs the set-up the first time it is asked for in this run. */
export function setUpPushOnce(): void {
  if (setUpDone) return;
  setUpDone = true;
  Promise.resolve()
    .then(() => pushServices.setUp())
    .catch((error: unknown) => console.warn('Push set-up failed', error));
}

if (import.meta.env.MODE === 'test')
  forgetOnNewRun('pushServices', () => {
    Object.assign(pushServices, defaults());
    setUpDone = false;
  });
