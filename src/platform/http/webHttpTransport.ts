import type { HttpReply, HttpRequest, HttpTransport } from './httpTransport';
import { encodeBody, failure, linkAbort } from './webRequestParts';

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
    // Read as a Blob, a reply of many megabytes never passes through the page's thread.
    const bodyBytes = request.bodyAsBytes && response.ok ? await response.blob() : undefined;
    return {
      status: response.status,
      statusText: response.statusText,
      headers: headersOf(response.headers),
      bodyText: bodyBytes ? '' : await response.text(),
      ...(bodyBytes ? { bodyBytes } : {}),
    };
  } catch (error) {
    throw failure(abort.reason(), error, request.timeoutMs);
  } finally {
    abort.done();
  }
}

/** Web build: `fetch`, or XHR when the caller follows upload progress. */
export class WebHttpTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpReply> {
    if (request.onUploadProgress && typeof XMLHttpRequest !== 'undefined')
      return import('./webXhrSend').then((xhr) => xhr.sendWithXhr(request));
    return sendWithFetch(request);
  }
}
