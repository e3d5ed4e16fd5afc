import { flattenForm, type FormEntry } from './formEncoding';
import {
  FormFile,
  HttpTransportError,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './httpTransport';

/** A request as the test transport saw it, with its form flattened the way it goes on the wire. */
export interface RecordedRequest extends HttpRequest {
  parsedUrl: URL;
  /** Multipart or urlencoded fields; files appear as their file name. */
  form: Array<[string, string]>;
  files: Array<[string, FormFile]>;
  /** Header lookup ignoring case. */
  header(name: string): string | undefined;
}

/** How the fake answers: a reply, a dropped connection, or no answer at all. */
export type TestReply =
  | { status: number; body?: unknown; text?: string; headers?: Record<string, string>; statusText?: string }
  | 'drop'
  | 'stall';

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

interface Rule {
  matches: (request: RecordedRequest) => boolean;
  handler: TestHandler;
  once: boolean;
}

export type RequestMatcher = string | RegExp | ((request: RecordedRequest) => boolean);

function toMatcher(matcher: RequestMatcher): (request: RecordedRequest) => boolean {
  if (typeof matcher === 'function') return matcher;
  if (typeof matcher === 'string') return (request) => request.parsedUrl.pathname.endsWith(matcher);
  return (request) => matcher.test(request.url);
}

function record(request: HttpRequest): RecordedRequest {
  const entries: FormEntry[] =
    request.body && request.body.kind !== 'json' ? flattenForm(request.body.fields) : [];
  const form: Array<[string, string]> = [];
  const files: Array<[string, FormFile]> = [];
  for (const [key, value] of entries) {
    if (value instanceof FormFile) {
      files.push([key, value]);
      form.push([key, value.filename]);
    } else {
      form.push([key, value]);
    }
  }
  const lower = new Map(Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    ...request,
    parsedUrl: new URL(request.url),
    form,
    files,
    header: (name) => lower.get(name.toLowerCase()),
  };
}

function toReply(spec: Exclude<TestReply, 'drop' | 'stall'>): HttpReply {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(spec.headers ?? {})) headers[k.toLowerCase()] = v;
  let bodyText = spec.text ?? '';
  if (spec.text === undefined && spec.body !== undefined) {
    bodyText = JSON.stringify(spec.body);
    headers['content-type'] ??= 'application/json; charset=UTF-8';
  }
  return { status: spec.status, statusText: spec.statusText ?? '', headers, bodyText };
}

/**
 * Controllable transport for unit tests: every request is recorded; answers come from
 * one-shot rules first, then standing rules, else a 404 in the site's shape.
 */
export class TestHttpTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  /** Answer matching requests from now on (later rules win over earlier ones). */
  on(matcher: RequestMatcher, handler: TestHandler | TestReply): this {
    this.rules.unshift({
      matches: toMatcher(matcher),
      handler: typeof handler === 'function' ? handler : () => handler,
      once: false,
    });
    return this;
  }

  /** Answer the next matching request only. */
  once(matcher: RequestMatcher, handler: TestHandler | TestReply): this {
    this.rules.unshift({
      matches: toMatcher(matcher),
      handler: typeof handler === 'function' ? handler : () => handler,
      once: true,
    });
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.rules = [];
  }

  sentTo(matcher: RequestMatcher): RecordedRequest[] {
    const matches = toMatcher(matcher);
    return this.requests.filter(matches);
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const recorded = record(request);
    this.requests.push(recorded);
    // One-shot rules are taken before standing ones, newest first within each kind.
    const rule =
      this.rules.find((r) => r.once && r.matches(recorded)) ??
      this.rules.find((r) => !r.once && r.matches(recorded));
    if (rule?.once) this.rules.splice(this.rules.indexOf(rule), 1);
    const spec: TestReply = rule
      ? await rule.handler(recorded)
      : {
          status: 404,
          body: {
            code: 'rest_no_route',
            message: 'No route was found matching the URL and request method.',
            data: { status: 404 },
          },
        };
    if (spec === 'drop') throw new HttpTransportError('network', 'Connection closed before a reply');
    if (spec === 'stall') return this.stall(request);
    return toReply(spec);
  }

  /** Never answers; ends only by the request's time-out or abort, like a stalled socket. */
  private stall(request: HttpRequest): Promise<HttpReply> {
    return new Promise((_, reject) => {
      if (request.timeoutMs && request.timeoutMs > 0) {
        setTimeout(
          () => reject(new HttpTransportError('timeout', `No reply within ${request.timeoutMs} ms`)),
          request.timeoutMs,
        );
      }
      request.signal?.addEventListener(
        'abort',
        () => reject(new HttpTransportError('aborted', 'The request was cancelled')),
        { once: true },
      );
    });
  }
}
