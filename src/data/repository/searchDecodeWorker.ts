/**
 * Short-lived worker that decodes one large search reply, so the page's thread is not held
 * by the JSON decode: it hands the listings back in chunks, each decoded on the page's side
 * in a task of its own. It answers once and closes. It imports nothing, to stay small.
 */
import type { SearchDecodeReply, SearchDecodeRequest } from './searchDecoding';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SearchDecodeRequest>) => void) | null;
  postMessage(message: SearchDecodeReply): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

scope.onmessage = (event: MessageEvent<SearchDecodeRequest>) => {
  const { body, chunk } = event.data;
  let data: unknown;
  try {
    data = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  } catch (error) {
    scope.postMessage({ kind: 'undecodable', error: error instanceof Error ? error.message : String(error) });
    scope.close();
    return;
  }
  const result = isMap(data) ? data['result'] : undefined;
  if (!isMap(data) || !Array.isArray(result)) {
    scope.postMessage({ kind: 'other', data });
    scope.close();
    return;
  }
  // Elements that are not maps are no listings (the parser skips them too).
  const items = result.filter(isMap);
  const count = data['count'];
  let start = 0;
  do {
    const part = items.slice(start, start + chunk);
    start += chunk;
    scope.postMessage({ kind: 'list', count, items: part, last: start >= items.length });
  } while (start < items.length);
  scope.close();
};
