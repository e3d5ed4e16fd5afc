import { toFormData, toUrlEncoded } from './formEncoding';
import { HttpTransportError, type HttpBody, type HttpRequest } from './httpTransport';

/** What the web build's two ways of sending share: the body, the abort and the failure. */
export function encodeBody(
  body: HttpBody | undefined,
  headers: Record<string, string>,
): BodyInit | undefined {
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
export function linkAbort(request: HttpRequest) {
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

export function failure(
  reason: 'timeout' | 'aborted' | null,
  error: unknown,
  timeoutMs?: number,
): HttpTransportError {
  if (reason === 'timeout') return new HttpTransportError('timeout', `No reply within ${timeoutMs} ms`);
  if (reason === 'aborted') return new HttpTransportError('aborted', 'The request was cancelled');
  const message = error instanceof Error ? error.message : String(error);
  return new HttpTransportError('network', message || 'Network error');
}
