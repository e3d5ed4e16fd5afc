/**
 * Short-lived worker that only parses a large stored term list, so the UI thread is not
 * held by the JSON decode. It answers once and closes.
 */
import { decodeTermListJson, type TermDecodeReply, type TermDecodeRequest } from './termListDecoding';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TermDecodeRequest>) => void) | null;
  postMessage(message: TermDecodeReply): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<TermDecodeRequest>) => {
  const list = decodeTermListJson(event.data.text);
  const reply: TermDecodeReply = list ? { ok: true, list } : { ok: false };
  scope.postMessage(reply);
  scope.close();
};
