import { isPlainMap } from '@/lib/jsonReaders';
import { UpdateModel } from './UpdateModel';

export const APP_CHECK_UPDATE_PATH = '/wp-json/tiberlan-api/v1/app-CheckUpdate';

/**
 * The site owner's main host: a build setting, not the configured site domain. Without
 * it a development build asks the host that served it (the dev site serves the app).
 */
function updateHost(): string {
  const configured = import.meta.env.VITE_UPDATE_HOST;
  if (configured) return configured;
  if (import.meta.env.VITE_RELEASE !== '1' && typeof window !== 'undefined' && window.location.host) {
    return window.location.host;
  }
  return import.meta.env.VITE_SITE_DOMAIN || '127.0.0.1:8443';
}

/** Longest wait for the update reply before the first screen is shown. */
export const UPDATE_CHECK_TIMEOUT_MS = 3000;

export function updateCheckUrl(): string {
  return `https://${updateHost()}${APP_CHECK_UPDATE_PATH}`;
}

/** Sends the check and gives the reply body; rejects for no reply or a status outside 200-299. */
export type UpdateReplyFetcher = (signal: AbortSignal) => Promise<string>;

/** A bare GET: no token, no shell headers, no cache. */
const fetchUpdateReply: UpdateReplyFetcher = async (signal) => {
  const response = await fetch(updateCheckUrl(), {
    method: 'GET',
    cache: 'no-store',
    credentials: 'omit',
    signal,
  });
  if (!response.ok) throw new Error(`Update check answered ${response.status}`);
  return response.text();
};

/** The entries of an update reply; anything but {"success": true, "app-update": [...]} gives none. */
export function readUpdateReply(body: string): UpdateModel[] {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isPlainMap(reply) || reply.success !== true) return [];
  const entries = reply['app-update'];
  if (!Array.isArray(entries)) return [];
  return entries.filter(isPlainMap).map((entry) => UpdateModel.fromJson(entry));
}

/**
 * The update list of the site owner. Never fails: no reply, a refused status, an
 * unreadable body or no answer within the time limit all give the empty list.
 */
export async function checkUpdates(
  fetchReply: UpdateReplyFetcher = fetchUpdateReply,
  timeoutMs: number = UPDATE_CHECK_TIMEOUT_MS,
): Promise<UpdateModel[]> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, timeoutMs);
  });
  try {
    const body = await Promise.race([fetchReply(controller.signal), timedOut]);
    return body === null ? [] : readUpdateReply(body);
  } catch {
    return [];
  } finally {
    clearTimeout(timer);
  }
}
