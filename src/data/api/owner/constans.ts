import { AppConfig } from '@/core/config/AppConfig';
import { OWNER_ROUTES } from '../routes';
import { forgetOnNewRun } from '@/lib/runValues';

type OwnerRouteName = keyof typeof OWNER_ROUTES;

// Each URL is made at its first use and then kept for the rest of the run.
const made = new Map<OwnerRouteName, string>();

/** Full URL of an owner route: always https at the configured domain, nothing else added. */
export function ownerUrl(name: OwnerRouteName): string {
  let url = made.get(name);
  if (url === undefined) {
    url = new URL(OWNER_ROUTES[name], `https://${AppConfig.WORDPRESS_URL_DOMAIN}`).toString();
    made.set(name, url);
  }
  return url;
}
if (import.meta.env.MODE === 'test') forgetOnNewRun('ownerUrls', () => made.clear());

export const constans = new Proxy({} as Record<OwnerRouteName, string>, {
  get: (_, name) => ownerUrl(name as OwnerRouteName),
});
