import { TokenRefresher } from './TokenRefresher';

/**
 * The one token refresh of the app, shared by every client of every page (one in flight at
 * a time). Its steps load on the first refresh: the start of the app never needs them.
 */
export const sessionRefresher = new TokenRefresher(() =>
  import('./sessionFlows').then((flows) => flows.refreshWithStoredCredentials()),
);
