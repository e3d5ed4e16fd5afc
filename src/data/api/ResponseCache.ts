/**
 * In-memory response cache of one provider: GET replies kept by their HTTP cache
 * directives, for revalidation and as a stand-in when the site cannot answer.
 */
export interface CacheSettings {
  maxBytes: number;
  maxEntryBytes: number;
  /** Seconds an entry may stay after it was stored or last served. */
  keepSeconds: number;
}

export const DEFAULT_CACHE_SETTINGS: CacheSettings = {
  maxBytes: 7_340_032,
  maxEntryBytes: 512_000,
  keepSeconds: 600,
};

export interface CachedReply {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
  /** Wall-clock ms when stored or refreshed by a 304. */
  storedAt: number;
  /** Wall-clock ms when stored or last served; the keep time runs from here. */
  touchedAt: number;
  bytes: number;
  /** Kept only to stand in when the site cannot answer: no validators, nothing to revalidate. */
  fallbackOnly: boolean;
}

function directives(value: string | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of (value ?? '').split(',')) {
    const [name, ...rest] = part.trim().split('=');
    if (name) map.set(name.toLowerCase(), rest.join('=').replace(/^"|"$/g, ''));
  }
  return map;
}

function seconds(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  return Number(value);
}

function dateMs(value: string | undefined): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

const utf8 = new TextEncoder();

function sizeOf(headers: Record<string, string>, bodyText: string): number {
  let bytes = utf8.encode(bodyText).length;
  for (const [k, v] of Object.entries(headers)) bytes += utf8.encode(k).length + utf8.encode(v).length;
  return bytes;
}

/**
 * Whether a stored reply must be confirmed by the site before every use ("no-cache") or
 * once stale ("must-revalidate", as WordPress marks its signed-in replies): such a reply
 * never stands in for a site that does not answer.
 */
function needsTheSite(headers: Record<string, string>): boolean {
  const cc = directives(headers['cache-control']);
  return cc.has('no-cache') || cc.has('must-revalidate');
}

/**
 * Whether a GET reply may be stored at all: a 200 without no-store that is not an
 * attachment, and that is of some use later: one the site must confirm needs a validator.
 */
export function isStorable(status: number, headers: Record<string, string>): boolean {
  if (status !== 200) return false;
  if (directives(headers['cache-control']).has('no-store')) return false;
  if (needsTheSite(headers) && !headers['etag'] && !headers['last-modified']) return false;
  return !/^\s*attachment/i.test(headers['content-disposition'] ?? '');
}

/** Whether the stored reply may stand in when the site gives no usable answer. */
export function mayStandIn(entry: CachedReply): boolean {
  return !needsTheSite(entry.headers);
}

/**
 * Whether the reply carries cache directives (validators or freshness). One without them
 * (WordPress core sends none) is still kept, but only to stand in for a failure.
 */
export function hasCacheDirectives(headers: Record<string, string>): boolean {
  const maxAge = seconds(directives(headers['cache-control']).get('max-age'));
  return Boolean(
    headers['etag'] || headers['last-modified'] || headers['expires'] || (maxAge !== null && maxAge > 0),
  );
}

/** Seconds the reply stays fresh by its own directives (0 means revalidate first). */
function freshnessLifetime(headers: Record<string, string>): number {
  const cc = directives(headers['cache-control']);
  if (cc.has('no-cache')) return 0;
  const maxAge = seconds(cc.get('max-age'));
  if (maxAge !== null) return maxAge;
  const expires = headers['expires'];
  if (expires !== undefined) {
    const expiresMs = dateMs(expires);
    // An unreadable Expires means already expired.
    if (expiresMs === null) return 0;
    const base = dateMs(headers['date']);
    return base === null ? 0 : Math.max(0, (expiresMs - base) / 1000);
  }
  return 0;
}

export class ResponseCache {
  private entries = new Map<string, CachedReply>();
  private totalBytes = 0;

  constructor(
    readonly settings: CacheSettings = DEFAULT_CACHE_SETTINGS,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.totalBytes;
  }

  /** The entry within its keep time, moved to the most recently used end; older ones go. */
  lookup(url: string): CachedReply | null {
    const entry = this.entries.get(url);
    if (!entry) return null;
    if (this.now() - entry.touchedAt > this.settings.keepSeconds * 1000) {
      this.remove(url);
      return null;
    }
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry;
  }

  /** Marks an entry as served, which restarts its keep time. */
  served(url: string): void {
    const entry = this.entries.get(url);
    if (entry) entry.touchedAt = this.now();
  }

  isFresh(entry: CachedReply): boolean {
    const ageHeader = seconds(entry.headers['age']) ?? 0;
    const age = ageHeader + (this.now() - entry.storedAt) / 1000;
    return age < freshnessLifetime(entry.headers);
  }

  /** Validators for a conditional request. */
  validators(entry: CachedReply): Record<string, string> {
    const headers: Record<string, string> = {};
    if (entry.fallbackOnly) return headers;
    if (entry.headers['etag']) headers['If-None-Match'] = entry.headers['etag'];
    const since = entry.headers['last-modified'] ?? entry.headers['date'];
    if (since) headers['If-Modified-Since'] = since;
    return headers;
  }

  store(url: string, status: number, headers: Record<string, string>, bodyText: string): void {
    if (!isStorable(status, headers)) {
      // A reply that may not be stored replaces nothing stale either.
      this.remove(url);
      return;
    }
    const bytes = sizeOf(headers, bodyText);
    this.remove(url);
    if (bytes > this.settings.maxEntryBytes) return;
    const at = this.now();
    const fallbackOnly = !hasCacheDirectives(headers);
    this.entries.set(url, {
      status,
      headers: { ...headers },
      bodyText,
      storedAt: at,
      touchedAt: at,
      bytes,
      fallbackOnly,
    });
    this.totalBytes += bytes;
    for (const [key] of this.entries) {
      if (this.totalBytes <= this.settings.maxBytes) break;
      this.remove(key);
    }
  }

  /** A 304 confirms the stored body; its headers update the stored ones. */
  revalidated(url: string, headers: Record<string, string>): CachedReply | null {
    const entry = this.entries.get(url);
    if (!entry) return null;
    const merged = { ...entry.headers };
    for (const [k, v] of Object.entries(headers)) {
      if (k !== 'content-length' && k !== 'content-type') merged[k] = v;
    }
    this.store(url, entry.status, merged, entry.bodyText);
    return this.entries.get(url) ?? entry;
  }

  remove(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.totalBytes -= entry.bytes;
    this.entries.delete(url);
  }

  clear(): void {
    this.entries.clear();
    this.totalBytes = 0;
  }
}
