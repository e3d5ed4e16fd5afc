import { getIntegerItemValueFromMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import {
  TERM_NUMBER_FIELDS,
  TERM_TEXT_FIELDS,
  decodeTermListJson,
  termTextPieces,
  type TermColumns,
  type TermDecodeReply,
} from './termListDecoding';

/** A worker that never answers must not hold a page forever; past this the main thread decodes. */
const WORKER_REPLY_LIMIT_MS = 20_000;

export interface TermFields {
  id?: number | null;
  parent?: number | null;
  totalPropertiesCount?: number | null;
  name?: string | null;
  slug?: string | null;
  thumbnail?: string | null;
  fullImage?: string | null;
  taxonomy?: string | null;
  parentTerm?: string | null;
}

/** A stored text as written, the empty text included (a term without pictures stores ""). */
function storedText(map: JsonMap, key: string): string | null {
  const value = Object.hasOwn(map, key) ? map[key] : null;
  return typeof value === 'string' ? value : null;
}

/** One taxonomy term of the site. Two terms are the same term when their slugs are equal. */
export class Term {
  readonly id: number | null;
  readonly parent: number | null;
  readonly totalPropertiesCount: number | null;
  readonly name: string | null;
  readonly slug: string | null;
  readonly thumbnail: string | null;
  readonly fullImage: string | null;
  readonly taxonomy: string | null;
  readonly parentTerm: string | null;

  constructor(fields: TermFields = {}) {
    this.id = fields.id ?? null;
    this.parent = fields.parent ?? null;
    this.totalPropertiesCount = fields.totalPropertiesCount ?? null;
    this.name = fields.name ?? null;
    this.slug = fields.slug ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.fullImage = fields.fullImage ?? null;
    this.taxonomy = fields.taxonomy ?? null;
    this.parentTerm = fields.parentTerm ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof Term && other.slug === this.slug;
  }

  /** Reads the stored form; a key holding a value of another kind gives a null field. */
  static fromJson(map: JsonMap): Term {
    return new Term({
      id: getIntegerItemValueFromMap(map, 'id'),
      name: storedText(map, 'name'),
      slug: storedText(map, 'slug'),
      parent: getIntegerItemValueFromMap(map, 'parent'),
      thumbnail: storedText(map, 'thumbnail'),
      fullImage: storedText(map, 'fullImage'),
      taxonomy: storedText(map, 'taxonomy'),
      totalPropertiesCount: getIntegerItemValueFromMap(map, 'totalPropertiesCount'),
      parentTerm: storedText(map, 'zulo_parent_term'),
    });
  }

  /** The stored form, keys in their stored order. */
  static toMap(term: Term): JsonMap {
    return {
      id: term.id,
      name: term.name,
      slug: term.slug,
      parent: term.parent,
      thumbnail: term.thumbnail,
      fullImage: term.fullImage,
      taxonomy: term.taxonomy,
      totalPropertiesCount: term.totalPropertiesCount,
      zulo_parent_term: term.parentTerm,
    };
  }

  toJson(): JsonMap {
    return Term.toMap(this);
  }

  static encode(terms: readonly Term[]): string {
    return JSON.stringify(terms.map((term) => Term.toMap(term)));
  }

  /** Terms of decoded list elements; elements that are not objects are skipped. */
  static fromJsonList(list: readonly unknown[]): Term[] {
    const terms: Term[] = [];
    for (const item of list) if (isPlainMap(item)) terms.push(Term.fromJson(item));
    return terms;
  }

  /** The terms of a part the decode worker sent (see `TermColumns`). */
  static fromColumns({ count, numbers, ends, text }: TermColumns): Term[] {
    const terms = new Array<Term>(count);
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
      terms[at] = new Term({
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

  /** Decodes on the calling thread. A text that is not a JSON list gives no terms, with one logged error. */
  static decode(text: string): Term[] {
    const list = decodeTermListJson(text);
    if (!list) {
      console.error('Term list: the stored text is not a JSON list; no terms read.');
      return [];
    }
    return Term.fromJsonList(list);
  }

  /**
   * Same result as `decode`, with the JSON parse done on a short-lived worker. Where no
   * worker can run (or it fails), the text is decoded on the calling thread instead.
   */
  static newdecodeIsolate(text: string): Promise<Term[]> {
    return decodeOnWorker(text).then(
      (terms) => {
        if (terms) return terms;
        console.error('Term list: the stored text is not a JSON list; no terms read.');
        return [];
      },
      () => Term.decode(text),
    );
  }
}

/**
 * Resolves with the terms, null when the text is not a list; rejects when no worker could
 * do it. Each part of the reply is read and turned into terms in its own task.
 */
function decodeOnWorker(text: string): Promise<Term[] | null> {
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
    const terms: Term[] = [];
    worker.onmessage = (event: MessageEvent<TermDecodeReply>) => {
      const reply = event.data;
      if (!reply || !reply.ok || !reply.part || typeof reply.part.count !== 'number') {
        finish(() => resolve(null));
        return;
      }
      for (const term of Term.fromColumns(reply.part)) terms.push(term);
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
