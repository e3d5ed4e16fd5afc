import { toFormData, toUrlEncoded } from './formEncoding';
import {
  HttpTransportError,
  type HttpBody,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './httpTransport';

function encodeBody(body: HttpBody | undefined, headers: Record<string, string>): BodyInit | undefined {
  if (!body) return undefined;
  switch (body.kind) {
    case 'json':
      headers['Content-Type'] = 'application/json';
      return JSON.stringify(body.value);
    case 'urlencoded':
      return toUrlEncoded(body.fields);
    case 'multipart':
      // The boundary is chosen by the runtime, so no content type is set here.
      return toFormData(body.fields);
  }
}

/** One controller for the caller's abort and the time-out, with the reason kept. */
function linkAbort(request: HttpRequest) {
  const controller = new AbortController();
  let reason: 'timeout' | 'aborted' | null = null;
  const timer =
    request.timeoutMs && request.timeoutMs > 0
      ? setTimeout(() => {
          reason = 'timeout';
          controller.abort();
        }, request.timeoutMs)
      : undefined;
  const onAbort = () => {
    reason ??= 'aborted';
    controller.abort();
  };
  if (request.signal?.aborted) onAbort();
  request.signal?.addEventListener('abort', onAbort, { once: true });
  return {
    signal: controller.signal,
    reason: () => reason,
    done: () => {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
    },
  };
}

function failure(
  reason: 'timeout' | 'aborted' | null,
  error: unknown,
  timeoutMs?: number,
): HttpTransportError {
  if (reason === 'timeout') return new HttpTransportError('timeout', `No reply within ${timeoutMs} ms`);
  if (reason === 'aborted') return new HttpTransportError('aborted', 'The request was cancelled');
  const message = error instanceof Error ? error.message : String(error);
  return new HttpTransportError('network', message || 'Network error');
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function sendWithFetch(request: HttpRequest): Promise<HttpReply> {
  const headers = { ...request.headers };
  const body = encodeBody(request.body, headers);
  const abort = linkAbort(request);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: abort.signal,
      // The request layer keeps its own cache and revalidates itself.
      cache: 'no-store',
      redirect: 'follow',
    });
    if (request.bodyAsBytes && response.ok) {
      return {
        status: response.status,
        statusText: response.statusText,
        headers: headersOf(response.headers),
        bodyText: '',
        bodyBytes: await response.arrayBuffer(),
      };
    }
    const bodyText = await response.text();
    return {
      status: response.status,
      statusText: response.statusText,
      headers: headersOf(response.headers),
      bodyText,
    };
  } catch (error) {
    throw failure(abort.reason(), error, request.timeoutMs);
  } finally {
    abort.done();
  }
}

function parseXhrHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** XHR is the only web API that reports upload progress. */
function sendWithXhr(request: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const headers = { ...request.headers };
    const body = encodeBody(request.body, headers);
    const abort = linkAbort(request);
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) =>
      request.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onload = () => {
      abort.done();
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseXhrHeaders(xhr.getAllResponseHeaders()),
        bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    const fail = (error: unknown) => {
      abort.done();
      reject(failure(abort.reason(), error, request.timeoutMs));
    };
    xhr.onerror = () => fail(new Error('Network error'));
    xhr.onabort = () => fail(new Error('Aborted'));
    xhr.ontimeout = () => fail(new Error('Timed out'));
    abort.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** Web build: `fetch`, or XHR when the caller follows upload progress. */
export class WebHttpTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpReply> {
    if (request.onUploadProgress && typeof XMLHttpRequest !== 'undefined') return sendWithXhr(request);
    return sendWithFetch(request);
  }
}
