/**
 * Sending over XHR, the only web API that reports upload progress. Loaded with the first
 * upload: nothing the first screen asks for needs it.
 */
import type { HttpReply, HttpRequest } from './httpTransport';
import { encodeBody, failure, linkAbort } from './webRequestParts';

function parseXhrHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

export function sendWithXhr(request: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const headers = { ...request.headers };
    const body = encodeBody(request.body, headers);
    const abort = linkAbort(request);
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // Only when asked: a listener on the upload makes a cross-origin request preflighted.
    const progress = request.onUploadProgress;
    if (progress)
      xhr.upload.onprogress = (event) => progress(event.loaded, event.lengthComputable ? event.total : 0);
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
