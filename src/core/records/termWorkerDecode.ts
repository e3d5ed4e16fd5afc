/**
 * The UI thread's side of the term decode worker, loaded when a long list is first decoded.
 */
import {
  TERM_NUMBER_FIELDS,
  TERM_TEXT_FIELDS,
  termTextPieces,
  type TermColumns,
  type TermDecodeReply,
  type TermFields,
} from './termListDecoding';

/** A worker that never answers must not hold a page forever; past this the main thread decodes. */
const WORKER_REPLY_LIMIT_MS = 20_000;

/** The terms of a part the decode worker sent (see `TermColumns`). */
export function termsOfColumns<T>(
  { count, numbers, ends, text }: TermColumns,
  make: (fields: TermFields) => T,
): T[] {
  const terms = new Array<T>(count);
  let from = 0;
  const numberAt = (at: number): number | null => (Number.isNaN(numbers[at]) ? null : numbers[at]);
  const nextText = (at: number): string | null => {
    const end = ends[at];
    if (end < 0) return null;
    const value = text.slice(from, end);
    from = end;
    return value;
  };
  const n = TERM_NUMBER_FIELDS.length;
  const t = TERM_TEXT_FIELDS.length;
  for (let at = 0; at < count; at++) {
    // The texts are read in their column order: each starts where the one before ended.
    terms[at] = make({
      id: numberAt(at * n),
      parent: numberAt(at * n + 1),
      totalPropertiesCount: numberAt(at * n + 2),
      name: nextText(at * t),
      slug: nextText(at * t + 1),
      thumbnail: nextText(at * t + 2),
      fullImage: nextText(at * t + 3),
      taxonomy: nextText(at * t + 4),
      parentTerm: nextText(at * t + 5),
    });
  }
  return terms;
}

/**
 * Resolves with the terms, null when the text is not a list; rejects when no worker could
 * do it. Each part of the reply is read and turned into terms in its own task.
 */
export function decodeOnWorker<T>(text: string, make: (fields: TermFields) => T): Promise<T[] | null> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('Workers are unavailable'));
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./termDecodeWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(error);
      return;
    }
    let settled = false;
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.terminate();
      settle();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error('The decode worker did not answer'))),
      WORKER_REPLY_LIMIT_MS,
    );
    const terms: T[] = [];
    worker.onmessage = (event: MessageEvent<TermDecodeReply>) => {
      const reply = event.data;
      if (!reply || !reply.ok || !reply.part || typeof reply.part.count !== 'number') {
        finish(() => resolve(null));
        return;
      }
      for (const term of termsOfColumns(reply.part, make)) terms.push(term);
      if (reply.last) finish(() => resolve(terms));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error('The decode worker failed')));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error('The decode worker reply could not be read')));
    // One piece a task, each sent after the one before.
    const pieces = termTextPieces(text);
    const sendFrom = (at: number): void => {
      if (settled) return;
      worker.postMessage(pieces[at]);
      if (at + 1 < pieces.length) setTimeout(() => sendFrom(at + 1), 0);
    };
    sendFrom(0);
  });
}
