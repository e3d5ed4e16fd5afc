import type { HttpReply, HttpRequest, HttpTransport } from './httpTransport';
import { encodeBody, failure, linkAbort } from './webRequestParts';

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/**
 * The body as text (UTF-8, as `text()` reads it). Read from its stream, the body is the
 * page's in the task that takes in its last bytes; `text()` hands it over a task later,
 * after whatever else waits on the page's thread.
 */
async function textOf(response: Response): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const bytes = chunks.length === 1 ? chunks[0] : new Uint8Array(length);
  if (chunks.length !== 1) {
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
  }
  return new TextDecoder().decode(bytes);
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
      bodyText: bodyBytes ? '' : await textOf(response),
      ...(bodyBytes ? { bodyBytes } : {}),
    };
  } catch (error) {
    throw failure(abort.reason(), error, request.timeoutMs);
  } finally {
    abort.done();
  }
}

/**
 * Web build: `fetch`, or XHR when the caller follows upload progress or wants the reply in one
 * task (not for a GET, which fetch keeps out of the HTTP cache).
 */
export class WebHttpTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpReply> {
    if (
      typeof XMLHttpRequest !== 'undefined' &&
      (request.onUploadProgress || (request.replyInOneTask && request.method !== 'GET'))
    )
      return import('./webXhrSend').then((xhr) => xhr.sendWithXhr(request));
    return sendWithFetch(request);
  }
}
