/**
 * Binds the site's sign-in requests into the session when the request layer loads; they
 * load themselves only when a silent sign-in first needs them.
 */
import { bindSessionNetwork } from '@/core/session/session';

bindSessionNetwork(() => import('./sessionNetwork').then((module) => module.siteSessionNetwork()));
