/**
 * One load of a page, seen through the page's own request stack: every request of the
 * load carries the load's abort signal, and the first failure any of them met is kept,
 * so the page can tell "the site said nothing is there" from "the site failed" although
 * the repository's rules read both as an empty list.
 */
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import { PropertyApiProvider } from '@/data/api/PropertyApiProvider';
import type { RequestEngine, RouteOptions } from '@/data/api/RequestEngine';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failureOf, type PageFailure } from './pageFailure';

export interface PageRequest {
  readonly signal: AbortSignal;
  /** The page's stack for this load: same routes, same response cache. */
  readonly bloc: PropertyBloc;
  /** The first failure a request of this load met, or null. */
  failure(): PageFailure | null;
  /** Takes a response got by another client (the owner's, say) into the load's failures. */
  note(response: HttpResponse, options?: { expectsJson?: boolean }): void;
}

/** A load's view of `base`; a base without a request engine (a test double) is used as it is. */
export function pageRequest(base: PropertyBloc, signal: AbortSignal): PageRequest {
  let first: PageFailure | null = null;
  const note = (response: HttpResponse, options: { expectsJson?: boolean } = {}) => {
    if (first !== null || signal.aborted) return;
    first = failureOf(response, options);
  };
  const provider = (base.propertyRepository?.apiProvider ?? {}) as Partial<PropertyApiProvider>;
  const engine = provider.engine;
  let bloc = base;
  if (engine && provider.routes) {
    // Shares the engine (its cache, its refresher): only the request entry point differs.
    const view = Object.create(engine) as RequestEngine<unknown>;
    view.doRequestOnRoute = async (uri: string, tag: string, options: RouteOptions = {}) => {
      // A load that was dropped sends nothing more.
      if (signal.aborted) return noReply('The page load was dropped');
      const response = await engine.doRequestOnRoute(uri, tag, {
        ...options,
        signal: options.signal ?? signal,
      });
      // An undecoded body is decoded (and found unreadable, if it is) by its caller, off the
      // page's thread: reading it here would decode it twice, once on the page's thread.
      note(response, { expectsJson: !options.undecoded });
      return response;
    };
    bloc = new PropertyBloc(
      new PropertyApiProvider(
        provider.routes,
        undefined,
        view as typeof engine,
      ) as PropertyBloc['propertyRepository']['apiProvider'],
    );
  }
  return { signal, bloc, failure: () => first, note };
}
