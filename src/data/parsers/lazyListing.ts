/**
 * A listing read only when it is first used. A reply of thousands of listings for a map is
 * mostly never looked at beyond each listing's id, pin and date (the default order): those
 * are read without the rest (a small part of the parser's work), which is read on the first
 * use of any other field.
 * The listing behaves as the `Article` `parseArticleMap` makes of the same map.
 * A listing made from a summary of its map (`listingSummary`) can also read its whole map
 * back from where it was kept (`wholeListingOf`), for a page that shows all of it.
 */
import type { JsonMap } from '@/lib/jsonReaders';
import { Article } from '@/data/records/Article';
import { parseArticleMap, parseListingAddress, parseListingEarly } from './listingParser';

/**
 * What stands behind each proxy: one small object per listing (making a whole empty listing
 * for each of thousands would cost more than reading their ids) holding the raw map, the id
 * and the date until the listing is read. One handler serves every listing, so a listing
 * costs no closures of its own.
 */
class Behind {
  real: Article | null = null;
  bound: Map<PropertyKey, unknown> | null = null;
  readonly id: number | null;
  readonly dateGMT: string;

  constructor(
    public map: JsonMap | null,
    readonly parse: (map: JsonMap) => Article,
    readonly kept: WholeListings | null,
    readonly index: number,
  ) {
    const early = parseListingEarly(map ?? {});
    this.id = early.id;
    // The date as written is usually the date read: then the map's own text is kept, not a copy.
    const written = map?.['post_date_gmt'];
    this.dateGMT = written === early.dateGMT ? written : early.dateGMT;
  }

  /** Read again at each use until the listing is: thousands of them are read once, for their pins. */
  get address(): Article['address'] {
    return parseListingAddress(this.map ?? {});
  }
}

const isEarly = (key: PropertyKey): key is 'id' | 'address' | 'dateGMT' =>
  key === 'id' || key === 'address' || key === 'dateGMT';

function load(target: Behind): Article {
  if (!target.real) {
    target.real = target.parse(target.map ?? {});
    // Read once: the raw map lives on in the listing's own copy only.
    target.map = null;
  }
  return target.real;
}

// Fields are forwarded to the listing once read; its methods run on it (it has private state).
const WHOLE = Symbol('whole listing');

const handler: ProxyHandler<Behind> = {
  get(target, key) {
    if (key === WHOLE) return target.kept ? () => wholeOf(target) : undefined;
    if (!target.real && isEarly(key)) return target[key];
    const listing = load(target);
    const value = Reflect.get(listing, key, listing) as unknown;
    if (typeof value !== 'function') return value;
    target.bound ??= new Map();
    let method = target.bound.get(key);
    if (!method) {
      method = (value as (...args: unknown[]) => unknown).bind(listing);
      target.bound.set(key, method);
    }
    return method;
  },
  set(target, key, value) {
    return Reflect.set(load(target), key, value);
  },
  has(target, key) {
    return Reflect.has(load(target), key);
  },
  ownKeys(target) {
    return Reflect.ownKeys(load(target));
  },
  getOwnPropertyDescriptor(target, key) {
    return Reflect.getOwnPropertyDescriptor(load(target), key);
  },
  getPrototypeOf() {
    return Article.prototype;
  },
};

async function wholeOf(target: Behind): Promise<Article | null> {
  const map = await target.kept?.read(target.index);
  return typeof map === 'object' && map !== null && !Array.isArray(map) ? target.parse(map as JsonMap) : null;
}

/** Where the whole maps of a reply's listings made from summaries are kept, by place in the reply. */
export interface WholeListings {
  read(index: number): Promise<unknown>;
}

/** A listing made from its summary reads its whole map back as listing `index` of `kept`. */
export function lazyArticle(
  map: JsonMap,
  parse: (map: JsonMap) => Article = parseArticleMap,
  kept?: WholeListings,
  index = 0,
): Article {
  return new Proxy(new Behind(map, parse, kept ?? null, index), handler) as unknown as Article;
}

/**
 * The whole listing behind one made from a summary, read from where it was kept; any other
 * listing, or one whose whole map cannot be read, as it is.
 */
export async function wholeListingOf(article: Article): Promise<Article> {
  const read = (article as unknown as Record<symbol, (() => Promise<Article | null>) | undefined>)[WHOLE];
  if (!read) return article;
  try {
    return (await read()) ?? article;
  } catch (error) {
    console.warn('The whole listing could not be read', error);
    return article;
  }
}
