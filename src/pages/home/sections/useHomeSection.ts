/**
 * The load of one home section, shared by every home design: a load started on demand
 * (a new section, a city change, fresh start-up data) drops the one running, and its
 * end tells the failure's kind, so a section never reads a failing site as "nothing there".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
// The page hooks' own modules, not their index: the index would bring the paged-list hook,
// which no home section uses, into the start-up code.
import { failedLoad, isFailedLoad, type FailedLoad } from '@/data/pageData/settle';
import type { PageFailure } from '@/data/pageData/pageFailure';
import type { PageRequest } from '@/data/pageData/pageRequest';
import { usePageData, type PageState } from '@/data/pageData/usePageData';
import type { JsonMap } from '@/lib/jsonReaders';
import { createHomeBloc, type HomeBloc } from '../support/homeBloc';
import type { SectionOutcome } from './sectionRequests';

export interface SectionLoad {
  outcome: SectionOutcome;
  seeAll: JsonMap;
}

export interface SectionData {
  items: unknown[];
  seeAll: JsonMap;
}

/** A section's load as the page hook reads it: items, nothing (null) or the failure met. */
export async function settleSectionLoad(
  load: Promise<SectionLoad>,
  request: PageRequest,
): Promise<SectionData | FailedLoad | null> {
  const { outcome, seeAll } = await load;
  if (outcome.kind === 'items') return { items: outcome.items, seeAll };
  // A failure found before anything was sent (a site address that cannot be built) is no reply too.
  if (outcome.kind === 'offline') return failedLoad(request.failure() ?? { kind: 'offline' });
  return null;
}

export interface HomeSection {
  /** "loading" until the first load has ended (and before the first load is asked). */
  state: PageState;
  items: unknown[];
  seeAll: JsonMap;
  failure: PageFailure | null;
  /** How many loads were asked so far. */
  loads: number;
  /** Starts a load from the placeholder, dropping the one running. */
  load: () => void;
}

/**
 * `fetch` runs one load with the section's stack; `onEnd` hears how each shown load
 * ended (null: it answered). Nothing loads before the first `load()`, or before the first
 * render's effects with `askedAtStart`.
 */
export function useHomeSection(
  fetch: (bloc: HomeBloc) => Promise<SectionLoad>,
  {
    fetching,
    onEnd,
    askedAtStart = false,
  }: { fetching: boolean; onEnd?: (failure: PageFailure | null) => void; askedAtStart?: boolean },
): HomeSection {
  const [bloc] = useState(createHomeBloc);
  // Asked with the first render, the first load leaves in the first effects, not a render later.
  const [asked, setAsked] = useState(askedAtStart ? 1 : 0);
  const fetchRef = useRef(fetch);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    fetchRef.current = fetch;
    onEndRef.current = onEnd;
  });
  const page = usePageData<SectionData>(
    async (signal, request) => {
      const value = await settleSectionLoad(fetchRef.current(request.bloc), request);
      if (!signal.aborted) {
        const failure = isFailedLoad(value) ? value.failure : value ? null : request.failure();
        onEndRef.current?.(failure);
      }
      return value;
    },
    [asked],
    { bloc, enabled: fetching && asked > 0, answerInTransition: true },
  );
  const load = useCallback(() => setAsked((n) => n + 1), []);
  return {
    state: asked === 0 ? 'loading' : page.state,
    items: page.data?.items ?? [],
    seeAll: page.data?.seeAll ?? {},
    failure: page.failure,
    loads: asked,
    load,
  };
}
