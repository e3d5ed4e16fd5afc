import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from './httpTransport';

/**
 * Sends through any transport with a hard deadline: a transport that ignores its
 * time-out still cannot keep a caller waiting past it. Rejects only with HttpTransportError.
 */
export function sendWithDeadline(transport: HttpTransport, request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController();
  const outer = request.signal;
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', onOuterAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTransportError('timeout', `No reply within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  let sending: Promise<HttpReply>;
  try {
    sending = transport.send({ ...request, timeoutMs, signal: controller.signal });
  } catch (error) {
    sending = Promise.reject(error);
  }
  const guarded = sending.catch((error: unknown) => {
    if (error instanceof HttpTransportError) throw error;
    throw new HttpTransportError('network', error instanceof Error ? error.message : String(error));
  });
  return Promise.race([guarded, deadline]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  });
}
