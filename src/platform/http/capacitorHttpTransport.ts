import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64Of } from '../base64';
import { flattenForm, toUrlEncoded } from './formEncoding';
import {
  FormFile,
  HttpTransportError,
  type HttpBody,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './httpTransport';

interface NativeFormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/**
 * The body as the native side takes it: JSON and urlencoded as text under their content
 * type, multipart as the list of parts (files in base64) that Capacitor's own fetch
 * bridge sends, with the boundary chosen natively.
 */
async function nativeBody(
  body: HttpBody | undefined,
  headers: Record<string, string>,
): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  if (!body) return {};
  switch (body.kind) {
    case 'json':
      headers['Content-Type'] = 'application/json';
      return { data: JSON.stringify(body.value) };
    case 'urlencoded':
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      return { data: toUrlEncoded(body.fields).toString() };
    case 'multipart': {
      headers['Content-Type'] = 'multipart/form-data';
      const parts: NativeFormPart[] = [];
      for (const [key, value] of flattenForm(body.fields)) {
        parts.push(
          value instanceof FormFile
            ? {
                key,
                value: await base64Of(value.data),
                type: 'base64File',
                contentType: value.contentType,
                fileName: value.filename,
              }
            : { key, value, type: 'string' },
        );
      }
      return { data: parts, dataType: 'formData' };
    }
  }
}

function bodySize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (!Array.isArray(data)) return 0;
  return (data as NativeFormPart[]).reduce((sum, part) => sum + part.value.length, 0);
}

/** The native side parses a JSON reply; the request layer reads text, so it is written back. */
function bodyTextOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

function headersOf(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    // Java's header map carries the status line under a null name.
    if (name && name !== 'null') out[name.toLowerCase()] = value;
  }
  return out;
}

/**
 * Android: Capacitor's native HTTP, free of the web view's CORS rules. The plug-in has no
 * cancel, so a cancelled or timed-out exchange is answered as such at once and its late
 * reply dropped. Upload progress is not reported by the plug-in: a request asking for it
 * hears of the whole body once it has gone.
 */
export class CapacitorHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpReply> {
    const headers = { ...request.headers };
    const body = await nativeBody(request.body, headers);
    if (request.signal?.aborted) throw new HttpTransportError('aborted', 'The request was cancelled');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const stopped = new Promise<never>((_, reject) => {
      if (request.timeoutMs && request.timeoutMs > 0) {
        const ms = request.timeoutMs;
        timer = setTimeout(() => reject(new HttpTransportError('timeout', `No reply within ${ms} ms`)), ms);
      }
      onAbort = () => reject(new HttpTransportError('aborted', 'The request was cancelled'));
      request.signal?.addEventListener('abort', onAbort, { once: true });
    });
    const exchange = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      ...body,
      responseType: 'text',
      ...(request.timeoutMs ? { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs } : {}),
    }).then(
      (response: HttpResponse): HttpReply => ({
        status: response.status,
        statusText: '',
        headers: headersOf(response.headers),
        bodyText: bodyTextOf(response.data),
      }),
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        throw new HttpTransportError('network', message || 'Network error');
      },
    );
    try {
      const reply = await Promise.race([exchange, stopped]);
      const sent = bodySize(body.data);
      if (sent > 0) request.onUploadProgress?.(sent, sent);
      return reply;
    } finally {
      clearTimeout(timer);
      if (onAbort) request.signal?.removeEventListener('abort', onAbort);
    }
  }
}
