/**
 * A listing read only when it is first used. A reply of thousands of listings for a map is
 * mostly never looked at beyond each listing's id, pin and date (the default order): those
 * are read at once (a small part of the parser's work), the rest on the first use of any
 * other field.
 * The listing behaves as the `Article` `parseArticleMap` makes of the same map.
 */
import type { JsonMap } from '@/lib/jsonReaders';
import { Article } from '@/data/records/Article';
import { parseArticleMap, parseListingEarly } from './listingParser';

/**
 * What stands behind each proxy: a bare object of the listing's class (making a whole empty
 * listing for each of thousands would cost more than reading their ids) holding the raw map
 * and the early fields until the listing is read. One handler serves every listing, so a
 * listing costs no closures of its own.
 */
interface Behind extends Article {
  [STATE]: {
    map: JsonMap | null;
    parse: (map: JsonMap) => Article;
    early: Record<PropertyKey, unknown>;
    real: Article | null;
    bound: Map<PropertyKey, unknown> | null;
  };
}

const STATE = Symbol('lazy listing');

function load(target: Behind): Article {
  const state = target[STATE];
  if (!state.real) {
    const real = state.parse(state.map ?? {});
    // The address read early stays the listing's own, so it is one object throughout.
    real.address = state.early['address'] as Article['address'];
    state.real = real;
    // Read once: the raw map lives on in the listing's own copy only.
    state.map = null;
  }
  return state.real;
}

// Fields are forwarded to the listing once read; its methods run on it (it has private state).
const handler: ProxyHandler<Behind> = {
  get(target, key) {
    const state = target[STATE];
    if (!state.real && Object.hasOwn(state.early, key)) return state.early[key];
    const listing = load(target);
    const value = Reflect.get(listing, key, listing) as unknown;
    if (typeof value !== 'function') return value;
    state.bound ??= new Map();
    let method = state.bound.get(key);
    if (!method) {
      method = (value as (...args: unknown[]) => unknown).bind(listing);
      state.bound.set(key, method);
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
};

export function lazyArticle(map: JsonMap, parse: (map: JsonMap) => Article = parseArticleMap): Article {
  const target = Object.create(Article.prototype) as Behind;
  Object.defineProperty(target, STATE, {
    value: { map, parse, early: parseListingEarly(map), real: null, bound: null },
    // Configurable, so the proxy may leave it out of the listing's own keys.
    configurable: true,
  });
  return new Proxy(target, handler);
}
