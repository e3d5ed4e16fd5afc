/**
 * Short-lived worker that reads a large stored term list, so the UI thread is not held by
 * the JSON decode. It answers (in parts of columns) and closes.
 */
import { termDecodeReplies } from './termDecodeReplies';
import type { TermDecodeReply, TermDecodeRequest } from './termListDecoding';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TermDecodeRequest>) => void) | null;
  postMessage(message: TermDecodeReply, transfer?: Transferable[]): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

const pieces: string[] = [];

scope.onmessage = (event: MessageEvent<TermDecodeRequest>) => {
  pieces.push(event.data.piece);
  if (!event.data.last) return;
  for (const reply of termDecodeReplies(pieces.join('')))
    scope.postMessage(reply, reply.ok ? [reply.part.numbers.buffer, reply.part.ends.buffer] : []);
  scope.close();
};
