import { apiLog } from '@/data/api/apiLog';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { RequestEngine, type RouteOptions } from '@/data/api/RequestEngine';
import { defaultReplyReader } from '@/data/api/replyReaders';
import { DEFAULT_CACHE_SETTINGS, ResponseCache } from '@/data/api/ResponseCache';
import { sessionRefresher } from '@/core/session/sessionRefresher';
import '@/data/api/bindSiteSession';
import type { ParsedReply } from '@/data/parsers/replyShape';
import type { FormEntryList } from '@/platform/http/httpTransport';
import { CRMQUARVOApiProvider } from './CRMQUARVOApiProvider';
import { CRMQuarvoParser } from './CRMQuarvoParser';
import { CRM_TAGS } from './crmRoutes';

/** A refused token is replaced and the request sent again at most this often. */
export const CRM_MAX_RESENDS = 3;

export interface CRMRouteOptions {
  dataMap?: FormMap | null;
  /** A body in its wire fields, for names that repeat. */
  formEntries?: FormEntryList | null;
  handle403?: boolean;
  handle500?: boolean;
  nonce?: string;
  nonceVariable?: string;
  signal?: AbortSignal;
}

/**
 * The CRM on the app's one request engine: its own response cache (dropped with the page
 * that owns it), the main stack's single token refresh, and every request a user's own.
 */
export class CRMApiProvider {
  readonly engine: RequestEngine<typeof CRMQuarvoParser>;

  constructor(
    readonly routes: CRMQUARVOApiProvider = new CRMQUARVOApiProvider(),
    engine?: RequestEngine<typeof CRMQuarvoParser>,
  ) {
    this.engine =
      engine ??
      new RequestEngine({
        parser: CRMQuarvoParser,
        refresher: sessionRefresher,
        cache: new ResponseCache(DEFAULT_CACHE_SETTINGS),
        maxResends: CRM_MAX_RESENDS,
      });
  }

  getCurrentParser(): typeof CRMQuarvoParser {
    return this.engine.getCurrentParser();
  }

  /** Drops the stored replies (the owning page closed). */
  dropCache(): void {
    this.engine.cache.clear();
  }

  get(build: () => string, tag: string, options: CRMRouteOptions = {}): Promise<HttpResponse> {
    return this.doRequestOnRoute(build, tag, 0, options);
  }

  post(build: () => string, tag: string, options: CRMRouteOptions = {}): Promise<HttpResponse> {
    return this.doRequestOnRoute(build, tag, 1, { ...options, dataMap: options.dataMap ?? {} });
  }

  /**
   * Runs one CRM route. Every request carries the four no-cache headers and counts as the
   * user's own: once the session has ended it is not sent again without the token.
   */
  async doRequestOnRoute(
    build: () => string,
    tag: string,
    type: 0 | 1,
    options: CRMRouteOptions = {},
  ): Promise<HttpResponse> {
    let uri: string;
    try {
      uri = build();
    } catch (error) {
      // A URL that cannot be built (bad site configuration) is a failed request, not a throw.
      return noReply(error instanceof Error ? error.message : String(error));
    }
    if (type === 1) {
      // Field names only: the values are customers' personal data, notes and nonces.
      const names = options.formEntries
        ? [...new Set(options.formEntries.entries.map(([name]) => name))]
        : Object.keys(options.dataMap ?? {});
      if (options.nonce && options.nonceVariable && !names.includes(options.nonceVariable)) {
        names.push(options.nonceVariable);
      }
      apiLog(`${tag} dataMap: ${names.join(', ')}`);
    }
    const engineOptions: RouteOptions = {
      type,
      dataMap: options.dataMap ?? null,
      formEntries: options.formEntries ?? null,
      handle403: options.handle403 ?? true,
      handle500: options.handle500 ?? false,
      nonce: options.nonce ?? '',
      nonceVariable: options.nonceVariable ?? '',
      forceExcludeCache: true,
      publicRead: false,
      signal: options.signal,
    };
    return this.engine.doRequestOnRoute(uri, tag, engineOptions);
  }

  /** A nonce of the given name; a refusal here never signs in again. */
  async createNonce(name: string): Promise<ParsedReply> {
    const response = await this.post(() => this.routes.provideCreateNonceApi(), CRM_TAGS.createNonce, {
      dataMap: { nonce_name: name },
      handle403: false,
    });
    return defaultReplyReader.parseNonceResponse(response);
  }
}
