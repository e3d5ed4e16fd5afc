/*
 * Sends the owner requests and turns every outcome into an `HttpResponse`. `post` and `get` build
 * the request with its authorization header, and `send` passes it to the transport under a
 * deadline and decodes the body. The client settings are shared in `DioHelper.dio` and set up on
 * first use if `init` has not run.
 */
import { authorizationFor } from '@/core/session/authorization';
import { platform } from '@/platform';
import {
  DEFAULT_TIMEOUT_MS,
  HttpTransportError,
  type FormValue,
  type HttpRequest,
  type HttpTransport,
} from '@/platform/http/httpTransport';
import { sendWithDeadline } from '@/platform/http/sendWithDeadline';
import { decodeBody, noReply, type HttpResponse } from '../HttpResponse';

export interface OwnerClient {
  /**
   * A function, not the transport itself, so a platform replaced after `init` is still picked up
   * by the next request.
   */
  transport: () => HttpTransport;
  timeoutMs: number;
}

/**
 * The site owner's client: every status is a reply, each request carries only the
 * headers it is given (never the shell's), no cache, no retry, no refresh.
 */
export const DioHelper = {
  dio: null as OwnerClient | null,

  init(transport: () => HttpTransport = () => platform.http, timeoutMs = DEFAULT_TIMEOUT_MS): void {
    DioHelper.dio = { transport, timeoutMs };
  },

  post(
    map: Record<string, FormValue>,
    url: string,
    { token }: { token?: string | null } = {},
  ): Promise<HttpResponse> {
    return send({
      method: 'POST',
      url,
      headers: authorization(token),
      body: { kind: 'multipart', fields: map },
    });
  },

  get(token: string | null | undefined, url: string): Promise<HttpResponse> {
    return send({ method: 'GET', url, headers: authorization(token) });
  },
};

function authorization(token: string | null | undefined): Record<string, string> {
  return authorizationFor(token);
}

/**
 * Does not reject: a failed transport, a passed deadline or an error while decoding ends in
 * `noReply` with the error's message, so callers test `statusCode` for null instead of catching.
 */
async function send(request: HttpRequest): Promise<HttpResponse> {
  if (!DioHelper.dio) DioHelper.init();
  const client = DioHelper.dio as OwnerClient;
  try {
    const reply = await sendWithDeadline(client.transport(), request, client.timeoutMs);
    const decoded = decodeBody(reply.bodyText, reply.headers);
    // An undecodable body counts as no reply even on a 200; the real status survives in
    // `unreadableStatus`.
    if (!decoded.ok) return { ...noReply(decoded.error), unreadableStatus: reply.status };
    return {
      statusCode: reply.status,
      data: decoded.data,
      statusMessage: reply.statusText,
      headers: reply.headers,
    };
  } catch (error) {
    return noReply(
      error instanceof HttpTransportError || error instanceof Error ? error.message : String(error),
    );
  }
}
