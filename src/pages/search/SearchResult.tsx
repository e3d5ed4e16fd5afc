import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyMap } from '@/data/repository/replyRules';
import { failedList, failedLoad, failureOf } from '@/data/pageData';
import type { JsonMap } from '@/lib/jsonReaders';
import { PAGE_SIZE, countOf, useResultLoader, type PageSource } from './resultLoader';
import { buildSearchRequest, storedTypes, type SearchBuild } from './searchRequest';
import { ResultPanel } from './ResultPanel';
import { openResultListing } from './openResultListing';
import { ResultMapLayout } from './map/ResultMapLayout';
import { useResultPageSetUp } from './map/useResultPageSetUp';
import './searchResult.css';

export interface SearchResultProps {
  /** Called with the stored search criteria and "" after every load, "close" when the user leaves. */
  searchPageListener: (filterDataMap: JsonMap, action: string) => void;
  dataInitializationMap: JsonMap;
  searchRelatedData: JsonMap;
  /** Leaves room for the bottom bar under the list. */
  hasBottomNavigationBar: boolean;
  /** Lists the listings whose ids `fetchPropertiesIds` holds instead of searching. */
  fetchSubListing: boolean;
  fetchPropertiesIds: string;
}

const REALTOR_KEYS = ['realtor_type', 'realtor_id', 'realtor_name'] as const;
const SUB_LISTING_IDS = /^\d+(,\d+)*$/;
/** More listings than a phone's first screen of cards shows, in a list or a grid. */
const FIRST_SCREEN_LISTINGS = 6;

type Mode =
  | { kind: 'criteria'; criteria: JsonMap }
  | { kind: 'author'; realtorId: string; realtorName: string; realtorType: string }
  | { kind: 'subListing'; ids: string };

/** The page's mode and its own criteria, fixed when it is set up. */
function modeOf(props: SearchResultProps): Mode {
  if (props.fetchSubListing) return { kind: 'subListing', ids: props.fetchPropertiesIds.trim() };
  const related = props.searchRelatedData ?? {};
  if (Object.keys(related).length === 0)
    return { kind: 'criteria', criteria: { ...props.dataInitializationMap } };
  if (!('realtor_type' in related)) return { kind: 'criteria', criteria: { ...related } };
  const text = (key: string) => {
    const value = related[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  if (text('realtor_type') === 'author')
    return {
      kind: 'author',
      realtorId: text('realtor_id'),
      realtorName: text('realtor_name'),
      realtorType: 'author',
    };
  return { kind: 'criteria', criteria: {} };
}

function debugLog(request: JsonMap): void {
  // Search data may hold a user's place and words: development builds only.
  if (import.meta.env.DEV) console.debug('SearchResults filteredMapForSearch: ', request);
}

/** Stores the total with the stored criteria (the main screen reads it) and tells the opener. */
function reportLoad(total: number, listener: SearchResultProps['searchPageListener']): void {
  const stored = HiveStorageManager.readFilterDataInfo();
  stored['total_count'] = total;
  void HiveStorageManager.storeFilterDataInfo(stored)
    .catch((error: unknown) => console.warn('Search total not stored', error))
    .finally(() => listener(HiveStorageManager.readFilterDataInfo(), ''));
}

function sourceFor(mode: Mode, build: SearchBuild): PageSource {
  if (mode.kind === 'subListing') {
    return async (_page, signal, { bloc }) => {
      if (!SUB_LISTING_IDS.test(mode.ids)) return { items: [], count: 0, last: true };
      const result = await bloc.fetchMultipleArticles(mode.ids, signal);
      const failed = failedList(result);
      if (failed) return failed;
      const items = result as Article[];
      return { items, count: items.length, last: true };
    };
  }
  if (mode.kind === 'author') {
    const author = /^\d+$/.test(mode.realtorId) ? Number(mode.realtorId) : null;
    return async (page, signal, { bloc }) => {
      const result = await bloc.fetchAllProperties(page, PAGE_SIZE, author, signal);
      return failedList(result) ?? { items: result as Article[], count: null };
    };
  }
  return async (page, signal, { bloc }) => {
    const request = { ...build.request, page: String(page), per_page: String(PAGE_SIZE) };
    debugLog(request);
    // The first page's listings below its first screen are read when their cards are drawn.
    const reply = await bloc.fetchFilteredArticles(
      request,
      signal,
      undefined,
      page === 1 ? FIRST_SCREEN_LISTINGS : undefined,
    );
    if (isNoReplyMap(reply)) return failedLoad(failureOf(reply.response) ?? { kind: 'offline' });
    // A reply without the search's list: the failure its request met, else the site's fault.
    if (!Array.isArray(reply.result)) return null;
    return { items: reply.result, count: countOf(reply.count) };
  };
}

/** The search result list: the listings matching the page's search, twenty at a time. */
export function SearchResult(props: SearchResultProps) {
  const { searchPageListener, hasBottomNavigationBar } = props;
  const navigation = useNavigation();
  const listenerRef = useRef(searchPageListener);
  const [mode, setMode] = useState<Mode>(() => modeOf(props));
  const bloc = useMemo(() => new PropertyBloc(), []);
  useEffect(() => {
    listenerRef.current = searchPageListener;
  }, [searchPageListener]);

  const { nativeAdList, disposeAds } = useResultPageSetUp();

  const build = useMemo(
    () =>
      buildSearchRequest(mode.kind === 'criteria' ? mode.criteria : {}, {
        page: 1,
        types: storedTypes,
        localise: (key) => getLocalizedString(key),
        authorSearch:
          mode.kind === 'author' ? { realtorType: mode.realtorType, realtorName: mode.realtorName } : null,
      }),
    [mode],
  );

  const { state, loader } = useResultLoader(sourceFor(mode, build), [mode, build], {
    bloc,
    onLoaded: (total) => reportLoad(total, listenerRef.current),
  });

  /** A new search from an edit made on the page: the edited criteria become the page's. */
  const searchAgain = useCallback((criteria: JsonMap) => {
    setMode((current) => {
      if (current.kind !== 'criteria') return current;
      const next: JsonMap = { ...criteria };
      // The realtor restriction belongs to this page, never to the stored criteria.
      for (const key of REALTOR_KEYS) {
        delete next[key];
        if (key in current.criteria) next[key] = current.criteria[key];
      }
      return { kind: 'criteria', criteria: next };
    });
  }, []);

  const onListingTap = useCallback(
    (article: Article, heroTag: string) => {
      openResultListing(navigation, article, heroTag, true);
    },
    [navigation],
  );

  // The Search tab keeps its page mounted when it is closed: its ads go now.
  const close = () => {
    disposeAds();
    listenerRef.current(HiveStorageManager.readFilterDataInfo(), 'close');
  };
  const refresh = useCallback(() => setMode((current) => ({ ...current })), []);

  return (
    <IonPage data-testid="search-result">
      <IonContent scrollY={false} fullscreen>
        <ResultMapLayout
          listings={state.listings}
          phase={state.phase}
          criteria={mode.kind === 'criteria' ? mode.criteria : null}
          chipsSearchDataMap={build.record}
          searchChipsList={build.chips}
          filteredMapForSearch={build.request}
          authorMode={mode.kind === 'author'}
          onBackPressed={close}
          onListingTap={onListingTap}
          onSearch={searchAgain}
          onRefresh={refresh}
        >
          <ResultPanel
            state={state}
            loader={loader}
            hasBottomNavBar={hasBottomNavigationBar}
            onListingTap={onListingTap}
            criteria={mode.kind === 'criteria' ? mode.criteria : null}
            onCriteriaChanged={searchAgain}
            nativeAdList={nativeAdList}
          />
        </ResultMapLayout>
      </IonContent>
    </IonPage>
  );
}
