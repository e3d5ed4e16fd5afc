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

export function lazyArticle(map: JsonMap, parse: (map: JsonMap) => Article = parseArticleMap): Article {
  const early: Record<PropertyKey, unknown> = parseListingEarly(map);
  let real: Article | null = null;
  const bound = new Map<PropertyKey, unknown>();
  const load = (): Article => {
    if (!real) {
      real = parse(map);
      // The address read early stays the listing's own, so it is one object throughout.
      real.address = early['address'] as Article['address'];
    }
    return real;
  };
  // Fields are forwarded to the listing once read; its methods run on it (it has private state).
  // A bare object of the listing's class stands behind the proxy: making a whole empty
  // listing for each of thousands would cost more than reading their ids.
  return new Proxy(Object.create(Article.prototype) as Article, {
    get(_target, key) {
      if (!real && Object.hasOwn(early, key)) return early[key];
      const listing = load();
      const value = Reflect.get(listing, key, listing) as unknown;
      if (typeof value !== 'function') return value;
      let method = bound.get(key);
      if (!method) {
        method = (value as (...args: unknown[]) => unknown).bind(listing);
        bound.set(key, method);
      }
      return method;
    },
    set(_target, key, value) {
      return Reflect.set(load(), key, value);
    },
    has(_target, key) {
      return Reflect.has(load(), key);
    },
    ownKeys() {
      return Reflect.ownKeys(load());
    },
    getOwnPropertyDescriptor(_target, key) {
      return Reflect.getOwnPropertyDescriptor(load(), key);
    },
  });
}
