import { getIntegerItemValueFromMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { decodeTermListJson, type TermFields } from './termListDecoding';

export type { TermFields };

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
    // The worker's side is loaded on first use, not with the start-up code.
    return import('./termWorkerDecode')
      .then(({ decodeOnWorker }) => decodeOnWorker(text, (fields) => new Term(fields)))
      .then(
        (terms) => {
          if (terms) return terms;
          console.error('Term list: the stored text is not a JSON list; no terms read.');
          return [];
        },
        () => Term.decode(text),
      );
  }
}
