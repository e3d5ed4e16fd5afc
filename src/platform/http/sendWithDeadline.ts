import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from './httpTransport';

/**
 * Sends through any transport with a deadline: no reply within `timeoutMs` is a
 * time-out, whether or not the transport keeps its own. Upload progress counts as
 * activity and restarts the clock, so a large upload on a slow link is not cut off
 * while it is still moving. Rejects only with HttpTransportError.
 */
export function sendWithDeadline(
  transport: HttpTransport,
  request: HttpRequest,
  timeoutMs: number,
): Promise<HttpReply> {
  const controller = new AbortController();
  const outer = request.signal;
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', onOuterAbort, { once: true });

  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: HttpTransportError) => void = () => {};
  const deadline = new Promise<never>((_, reject) => (expire = reject));
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      expire(new HttpTransportError('timeout', `No reply within ${timeoutMs} ms`));
    }, timeoutMs);
  };
  arm();

  const onUploadProgress = request.onUploadProgress
    ? (sent: number, total: number) => {
        arm();
        request.onUploadProgress?.(sent, total);
      }
    : undefined;

  let sending: Promise<HttpReply>;
  try {
    sending = transport.send({
      ...request,
      timeoutMs: undefined,
      signal: controller.signal,
      onUploadProgress,
    });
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
