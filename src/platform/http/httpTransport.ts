/**
 * The HTTP transport: one exchange, nothing else. Status rules, decoding, caching,
 * tokens and retries belong to the request layers above it.
 */

/** A file part of a multipart body. */
export class FormFile {
  constructor(
    readonly data: Blob,
    readonly filename: string,
    readonly contentType: string = data.type || 'application/octet-stream',
  ) {}
}

/** A value of a form body: lists and maps are written in PHP bracket notation. */
export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | FormFile
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

export type FormFields = Readonly<Record<string, FormValue>>;

/**
 * A form body already in its wire fields, in order; a name may repeat. For bodies whose
 * encoding the caller owns (the listing form), not the bracket notation below.
 */
export class FormEntryList {
  constructor(readonly entries: readonly (readonly [key: string, value: string | FormFile])[]) {}
}

export type FormBody = FormFields | FormEntryList;

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'urlencoded'; fields: FormBody }
  | { kind: 'multipart'; fields: FormBody };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Exact headers to send; the transport adds only what the body needs (content type). */
  headers: Readonly<Record<string, string>>;
  body?: HttpBody;
  /** Connect-and-read limit; past it the exchange fails as "timeout". */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Bytes sent so far and in all; asking for it switches the web build to XHR. */
  onUploadProgress?: (sent: number, total: number) => void;
  /**
   * A successful reply's body is handed back undecoded as `bodyBytes` where the transport
   * can, so a large one is decoded off the page's thread; others still give `bodyText`.
   */
  bodyAsBytes?: boolean;
  /**
   * The reply is taken in whole in one task of the page's thread, as the native bridge hands
   * it over: for a reply a reader waits for on a page busy with pictures and frames. The web
   * build then sends a request other than a GET over XHR; over fetch the body comes in a task
   * of its own, queued behind theirs. A GET stays on fetch, which keeps it out of the HTTP cache.
   */
  replyInOneTask?: boolean;
}

export interface HttpReply {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
  /**
   * The body's bytes, in place of `bodyText` (then empty), when they were asked for. The web
   * build gives a `Blob`: the browser gathers it off the page's thread and outside its memory,
   * and a worker it is handed to reads it there.
   */
  bodyBytes?: ArrayBuffer | Blob;
}

export type HttpFailureKind = 'network' | 'timeout' | 'aborted';

/** The exchange got no reply. Transports reject with this and nothing else. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
