/**
 * Short-lived worker that only parses a large stored term list, so the UI thread is not
 * held by the JSON decode. It answers (in parts) and closes.
 */
import { termDecodeReplies, type TermDecodeReply, type TermDecodeRequest } from './termListDecoding';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TermDecodeRequest>) => void) | null;
  postMessage(message: TermDecodeReply): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

const pieces: string[] = [];

scope.onmessage = (event: MessageEvent<TermDecodeRequest>) => {
  pieces.push(event.data.piece);
  if (!event.data.last) return;
  for (const reply of termDecodeReplies(pieces.join(''))) scope.postMessage(reply);
  scope.close();
};
