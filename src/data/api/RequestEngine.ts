import { platform } from '@/platform';
import {
  FormEntryList,
  FormFile,
  HttpTransportError,
  type FormValue,
  type HttpBody,
  type HttpTransport,
} from '@/platform/http/httpTransport';
import { DEFAULT_TIMEOUT_MS } from '@/platform/http/httpTransport';
import { sendWithDeadline } from '@/platform/http/sendWithDeadline';
import { apiLog } from './apiLog';
import { engineStore, type EngineStore } from './engineStore';
import { decodeBody, noReply, type HttpResponse } from './HttpResponse';
import { mayStandIn, ResponseCache, type CachedReply } from './ResponseCache';
import { TAGS } from './routes';
import { authorizationFor, carriesToken } from '@/core/session/authorization';
import type { SessionReply } from '@/core/session/sessionReplies';
import type { RefreshOutcome, TokenRefresher } from '@/core/session/TokenRefresher';

/** A request's client: the headers it sends and whether the response cache takes part. */
export interface HttpClient {
  headers: Record<string, string>;
  useCache: boolean;
  /** The stored token this client carries ("" for none); set by the engine's own clients. */
  token?: string;
}

/** The headers of a client made for one request only, without the engine's defaults. */
export function bareClient(headers: Record<string, string> = {}): HttpClient {
  return { headers: { ...headers }, useCache: false };
}

/** A ready multipart body of text fields and files. */
export class PreparedForm {
  readonly fields: Record<string, FormValue> = {};

  append(key: string, value: string | number | FormFile): this {
    this.fields[key] = value;
    return this;
  }
}

export interface RouteOptions {
  /** 0 = GET, 1 = POST with a multipart form body. */
  type?: 0 | 1;
  /** Aborting ends the exchange as a request without reply. */
  signal?: AbortSignal;
  dataMap?: Record<string, FormValue> | null;
  formData?: PreparedForm | null;
  /** A body already in its wire fields (names may repeat); the nonce goes last. */
  formEntries?: FormEntryList | null;
  nonce?: string;
  nonceVariable?: string;
  /** A client made by the caller (no shell headers, no cache, ...). */
  dio?: HttpClient | null;
  forceExcludeCache?: boolean;
  /** The request fetches the sign-in nonce: no bearer token. */
  isNonce?: boolean;
  handle403?: boolean;
  handle500?: boolean;
  /**
   * The body is handed back undecoded, as its text or (where the transport can) a
   * successful reply's bytes, for the caller to decode (a large one off the page's thread).
   */
  undecoded?: boolean;
  /** Keep this request wholly out of the response cache: nothing stored, nothing served. */
  noCache?: boolean;
  /**
   * Anyone may make this request (GETs unless told otherwise): when the session ends under
   * it, it goes out again without the token. A user's own request is handed back instead.
   */
  publicRead?: boolean;
  onUploadProgress?: (sent: number, total: number) => void;
  /** The transport takes the reply in whole in one task (see `HttpRequest.replyInOneTask`). */
  replyInOneTask?: boolean;
}

/** The JWT plug-in's codes for a token it cannot accept (expired, bad signature, unknown user). */
const TOKEN_REFUSAL_CODES = new Set([
  'jwt_auth_invalid_token',
  'jwt_auth_bad_auth_header',
  'jwt_auth_bad_iss',
  'jwt_auth_bad_request',
  'jwt_auth_user_not_found',
]);

function refusalCode(data: unknown): string {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const code = (data as Record<string, unknown>)['code'];
    return typeof code === 'string' ? code : '';
  }
  // Text-mode routes hand the body over undecoded.
  if (typeof data === 'string') return /"code"\s*:\s*"([a-z_]+)"/.exec(data)?.[1] ?? '';
  return '';
}

/**
 * What a request refused for its token hands back when the refresh could not reach the
 * site: the refresh's own failure, as the engine gave it (an unreadable body keeps its
 * status beside). An unreadable answer with a success status is a reply that could not
 * be read, never this request's success.
 */
function refreshFailure(reply: SessionReply): HttpResponse {
  const status = reply.statusCode;
  if (status !== null && status < 400) {
    return { ...noReply('Unreadable sign-in reply'), unreadableStatus: status };
  }
  return { ...reply, headers: reply.headers ?? {} };
}

/** The site's answer to a token it no longer accepts, as opposed to a missing right. */
export function isTokenRefusal(response: HttpResponse): boolean {
  const status = response.statusCode;
  return (status === 401 || status === 403) && TOKEN_REFUSAL_CODES.has(refusalCode(response.data));
}

const ADDED_OR_REMOVED = /"added":true,"response":"Added"|"added":false,"response":"Removed"/;

export interface RequestEngineConfig<P> {
  parser: P;
  /** The stack's shared refresher; none means refusals are handed back at once. */
  refresher?: TokenRefresher | null;
  cache?: ResponseCache;
  transport?: () => HttpTransport;
  store?: () => EngineStore;
  timeoutMs?: number;
  /** How often one request may go out again, each time after a refresh that stored a new token. */
  maxResends?: number;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * One request engine, parametrised by its reply reader (and, through its callers, by
 * its route table), so the CRM stack reuses it as is. Nothing thrown inside leaves
 * `doRequestOnRoute`: a request without reply is a response without status.
 */
export class RequestEngine<P> {
  readonly parser: P;
  readonly cache: ResponseCache;
  private readonly refresher: TokenRefresher | null;
  private readonly transport: () => HttpTransport;
  private readonly store: () => EngineStore;
  private readonly timeoutMs: number;
  private readonly maxResends: number;

  constructor(config: RequestEngineConfig<P>) {
    this.parser = config.parser;
    this.refresher = config.refresher ?? null;
    this.cache = config.cache ?? new ResponseCache();
    this.transport = config.transport ?? (() => platform.http);
    this.store = config.store ?? engineStore;
    this.timeoutMs = config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxResends = config.maxResends ?? 1;
  }

  getCurrentParser(): P {
    return this.parser;
  }

  /** A client with the token and headers stored at this moment. */
  async getDio(forceExcludeCache = false, isNonce = false): Promise<HttpClient> {
    const store = this.store();
    const headers: Record<string, string> = {};
    const token = store.getUserToken();
    const sendsToken = !isNonce && token !== '';
    if (sendsToken) Object.assign(headers, authorizationFor(token));
    if (forceExcludeCache) {
      headers['Pragma'] = 'no-cache';
      headers['Cache-Control'] = 'no-cache';
      headers['Refresh'] = '0';
    }
    let shellHeaders: Record<string, string> = {};
    try {
      shellHeaders = (await store.readSecurityKeyMapData()) ?? {};
    } catch {
      // An unreadable protected store leaves the request without the shell's headers.
    }
    for (const [name, value] of Object.entries(shellHeaders)) {
      if (typeof value === 'string' && value !== '') setHeader(headers, name, value);
    }
    // A shell header of that name replaces the bearer token, which then was never sent.
    const sent = sendsToken && carriesToken(headers['Authorization'], token);
    return { headers, useCache: true, token: sent ? token : '' };
  }

  async doRequestOnRoute(uri: string, tag: string, options: RouteOptions = {}): Promise<HttpResponse> {
    try {
      return await this.run(uri, tag, options);
    } catch (error) {
      apiLog(`${tag} Response Error: ${errorText(error)}`);
      return noReply(errorText(error));
    }
  }

  private async run(uri: string, tag: string, options: RouteOptions): Promise<HttpResponse> {
    const method = options.type === 1 ? 'POST' : 'GET';
    const handle403 = options.handle403 ?? true;
    const forceExcludeCache = options.forceExcludeCache ?? false;
    const isNonce = options.isNonce ?? false;
    const publicRead = options.publicRead ?? method === 'GET';
    const body = method === 'POST' ? this.formBody(options) : undefined;
    let client = options.dio ?? null;
    let resends = 0;

    for (;;) {
      const sentGeneration = this.refresher?.generation ?? 0;
      const sentAttempt = this.refresher?.attempts ?? 0;
      const activeClient = client ?? (await this.getDio(forceExcludeCache, isNonce));
      const response = await this.exchange(uri, method, activeClient, body, options);
      const status = response.statusCode;

      if (status === null) {
        apiLog(`${tag} Response Error: ${response.statusMessage}`);
        return response;
      }
      if ((status >= 200 && status <= 299) || response.fromCache) return response;

      if (options.handle500) {
        const text = typeof response.data === 'string' ? response.data : '';
        if (tag === TAGS.addOrRemoveFromFavourites) {
          if (status === 500 && ADDED_OR_REMOVED.test(text)) return response;
        } else if (tag === TAGS.deleteImageFromEditProperty) {
          return response;
        } else if (status === 500 && text.includes('"success":true')) {
          return response;
        }
      }

      const sentToken = activeClient.token ?? '';
      if (
        handle403 &&
        this.refresher &&
        resends < this.maxResends &&
        sentToken !== '' &&
        isTokenRefusal(response)
      ) {
        const store = this.store();
        let outcome: RefreshOutcome | null = null;
        // A token that another request's refresh already replaced (or dropped) needs no refresh.
        if (this.refresher.generation === sentGeneration && store.getUserToken() === sentToken) {
          // A refresh that failed after this request left answers for it too: only a request
          // sent after that failure tries again.
          const endedSince = this.refresher.attempts !== sentAttempt && !this.refresher.isRunning;
          outcome = endedSince ? this.refresher.lastOutcome : await this.refresher.refresh();
        }
        const current = store.getUserToken();
        const replaced = this.refresher.generation !== sentGeneration || current !== sentToken;
        // Only a replaced token is worth another send: the same one would be refused again,
        // and a user's own request means nothing once the session has ended.
        if (replaced && (current !== '' || publicRead)) {
          resends++;
          client = null;
          continue;
        }
        // The session stands, but the refresh could not reach the site: that is the failure.
        if (!replaced && outcome?.kind === 'unavailable') {
          apiLog(`${tag}: token refresh failed: ${outcome.reply.statusMessage}`);
          return refreshFailure(outcome.reply);
        }
      }
      return this.refused(tag, response);
    }
  }

  private refused(tag: string, response: HttpResponse): HttpResponse {
    apiLog(`${tag}: error code = ${response.statusCode}`);
    apiLog(`${tag}: error message = ${response.statusMessage}`);
    return response;
  }

  private formBody(options: RouteOptions): HttpBody {
    const nonce = options.nonce ?? '';
    const key = options.nonceVariable ?? '';
    if (options.formEntries) {
      const entries = [...options.formEntries.entries];
      if (nonce) entries.push([key, nonce]);
      return { kind: 'multipart', fields: new FormEntryList(entries) };
    }
    if (options.formData) {
      if (nonce) options.formData.append(key, nonce);
      return { kind: 'multipart', fields: options.formData.fields };
    }
    const dataMap = options.dataMap ?? {};
    // The caller's map gains the nonce, as the routes' callers expect.
    if (nonce && options.dataMap) options.dataMap[key] = nonce;
    return { kind: 'multipart', fields: nonce && !options.dataMap ? { [key]: nonce } : dataMap };
  }

  private fromEntry(
    uri: string,
    entry: CachedReply,
    how: 'fresh' | 'revalidated' | 'stale',
    textMode: boolean,
  ): HttpResponse {
    this.cache.served(uri);
    const decoded = textMode
      ? { ok: true as const, data: entry.bodyText }
      : decodeBody(entry.bodyText, entry.headers);
    return {
      statusCode: 304,
      data: decoded.ok ? decoded.data : entry.bodyText,
      statusMessage: 'Not Modified',
      headers: { ...entry.headers },
      fromCache: how,
    };
  }

  private async exchange(
    uri: string,
    method: 'GET' | 'POST',
    client: HttpClient,
    body: HttpBody | undefined,
    options: RouteOptions,
  ): Promise<HttpResponse> {
    const textMode = (options.handle500 ?? false) || (options.undecoded ?? false);
    const cacheable = method === 'GET' && client.useCache && !options.noCache;
    const entry = cacheable ? this.cache.lookup(uri) : null;
    if (entry && !options.forceExcludeCache && this.cache.isFresh(entry)) {
      return this.fromEntry(uri, entry, 'fresh', textMode);
    }
    const headers = { ...client.headers, ...(entry ? this.cache.validators(entry) : {}) };

    let reply;
    try {
      reply = await sendWithDeadline(
        this.transport(),
        {
          method,
          url: uri,
          headers,
          body,
          onUploadProgress: options.onUploadProgress,
          signal: options.signal,
          ...(options.undecoded ? { bodyAsBytes: true } : {}),
          replyInOneTask: options.replyInOneTask,
        },
        this.timeoutMs,
      );
    } catch (error) {
      // No reply: a stored reply for the same URL stands in for it.
      if (entry && mayStandIn(entry)) return this.fromEntry(uri, entry, 'stale', textMode);
      const message = error instanceof HttpTransportError ? error.message : errorText(error);
      return noReply(message);
    }

    if (reply.status === 304 && entry) {
      const refreshed = this.cache.revalidated(uri, reply.headers) ?? entry;
      return this.fromEntry(uri, refreshed, 'revalidated', textMode);
    }
    // The site failing is no reason to show nothing; a refusal (404, 410, ...) is.
    if (reply.status >= 500 && entry && mayStandIn(entry))
      return this.fromEntry(uri, entry, 'stale', textMode);

    const decoded = textMode
      ? { ok: true as const, data: reply.bodyBytes ?? reply.bodyText }
      : decodeBody(reply.bodyText, reply.headers);
    if (!decoded.ok) {
      if (entry && mayStandIn(entry)) return this.fromEntry(uri, entry, 'stale', textMode);
      return { ...noReply(decoded.error), unreadableStatus: reply.status };
    }
    if (cacheable && !reply.bodyBytes && reply.status >= 200 && reply.status <= 299) {
      this.cache.store(uri, reply.status, reply.headers, reply.bodyText);
    }
    return {
      statusCode: reply.status,
      data: decoded.data,
      statusMessage: reply.statusText,
      headers: reply.headers,
    };
  }
}
