import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useBackWhileShown } from '@/core/navigation/backWhile';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { Article } from '@/data/records/Article';
import { wholeListingOf } from '@/data/parsers/lazyListing';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyMap } from '@/data/repository/replyRules';
import type { JsonMap } from '@/lib/jsonReaders';
import { failedLoad, failureOf } from '@/data/pageData';
import { FailureView } from '@/widgets/feedback';
import { countOf, useResultLoader, type PageSource } from './resultLoader';
import { buildSearchRequest, storedTypes, type SearchBuild } from './searchRequest';
import { ResultPanel } from './ResultPanel';
import { openResultListing } from './openResultListing';
import { useClearAfterLoad } from './map/clearAfterLoad';
import { criteriaForVisibleArea } from './map/mapMath';
import { MapPropertiesWidget, TopContainerWidget } from './map/MapPropertiesWidget';
import { MapSearchView } from './map/MapSearchView';
import type { MapReport } from './map/resultMapController';
import { SearchResultsSearchMapBarWidget, type SearchBarListener } from './map/SearchResultsSearchBarWidget';
import { SlidingPanelWidget, type PanelTarget } from './map/SlidingPanelWidget';
import { useResultPageSetUp } from './map/useResultPageSetUp';
import './searchResult.css';
import './map/resultMap.css';

export interface SearchResultMapProps {
  /** Called with the stored search criteria and "" after every load, "close" when the page is left. */
  mapListener: (filterDataMap: JsonMap, action: string) => void;
  dataInitializationMap: JsonMap;
  hasBottomNavigationBar: boolean;
  showBackButton: boolean;
  fetchSubListing: boolean;
  fetchPropertiesIds: string;
}

/** Every matching listing at once: the map shows them all. */
export const MAP_PAGE_SIZE = 10000;

/** One search of the page: its criteria, and whether they are a visible-area search. */
interface Search {
  criteria: JsonMap;
  area: boolean;
  seq: number;
}

function sourceFor(build: SearchBuild): PageSource {
  return async (page, signal, { bloc }) => {
    const request = { ...build.request, page: String(page), per_page: String(MAP_PAGE_SIZE) };
    // Search data may hold a user's place and words: development builds only.
    if (import.meta.env.DEV) console.debug('SearchResults filteredMapForSearch: ', request);
    // Thousands of listings: decoded off the page's thread, each read in full when first used.
    const reply = await bloc.fetchFilteredArticlesLazily(request, signal);
    if (isNoReplyMap(reply)) return failedLoad(failureOf(reply.response) ?? { kind: 'offline' });
    // A reply without the search's list: the failure its request met, else the site's fault.
    if (!Array.isArray(reply.result)) return null;
    const items = reply.result;
    return { items, count: countOf(reply.count), last: items.length % MAP_PAGE_SIZE !== 0 };
  };
}

interface MapState {
  selectedIndex: number;
  selectedMarkerPropertyId: number;
  zoomToAllLocations: boolean;
  snapCameraToSelectedIndex: boolean;
  showWaitingWidget: boolean;
}

const NO_TARGET: PanelTarget = { position: 0, seq: 0 };

/** The map tab: all listings of the current search as price balloons on a full-screen map. */
export function SearchResultMap({ mapListener, dataInitializationMap }: SearchResultMapProps) {
  const navigation = useNavigation();
  const bloc = useMemo(() => new PropertyBloc(), []);
  const [search, setSearch] = useState<Search>(() => ({
    criteria: dataInitializationMap,
    area: false,
    seq: 0,
  }));
  // A search may be saved once: the bar's save marks the search it saved.
  const [savedSeq, setSavedSeq] = useState(-1);
  const canSave = savedSeq !== search.seq;
  const [map, setMap] = useState<MapState>({
    selectedIndex: 0,
    selectedMarkerPropertyId: -1,
    zoomToAllLocations: false,
    snapCameraToSelectedIndex: false,
    showWaitingWidget: false,
  });
  const listenerRef = useRef(mapListener);
  useEffect(() => {
    listenerRef.current = mapListener;
  }, [mapListener]);

  const { nativeAdList, disposeAds } = useResultPageSetUp();

  // The system back reports the leaving, then goes on to the screen holding the page (the
  // main screen's back selects its home tab). As a tab the page stays mounted: its ads go now.
  const root = useRef<HTMLElement>(null);
  useBackWhileShown(root, () => {
    disposeAds();
    listenerRef.current(HiveStorageManager.readFilterDataInfo(), 'close');
    return false;
  });

  const build = useMemo(
    () =>
      buildSearchRequest(search.criteria, {
        page: 1,
        types: storedTypes,
        localise: (key) => getLocalizedString(key),
      }),
    [search],
  );

  const { state, loader } = useResultLoader(sourceFor(build), [build], {
    bloc,
    onLoaded: (total) => {
      const stored = HiveStorageManager.readFilterDataInfo();
      stored['total_count'] = total;
      void HiveStorageManager.storeFilterDataInfo(stored)
        .catch((error: unknown) => console.warn('Search total not stored', error))
        .finally(() => listenerRef.current(HiveStorageManager.readFilterDataInfo(), ''));
    },
  });
  const listings = useRef(state.listings);
  useEffect(() => {
    listings.current = state.listings;
  });

  // Shortly after every load the selection and the waiting indicator are cleared.
  const listingTapped = useClearAfterLoad(state.phase, state.listings, (selectionToo) =>
    setMap((s) => ({
      ...s,
      showWaitingWidget: false,
      ...(selectionToo ? { selectedIndex: -1, snapCameraToSelectedIndex: false } : {}),
    })),
  );

  /** A new search: the visible area again after an area search, else the stored criteria. */
  const loadSearchProperties = useCallback((sameArea = true) => {
    setSearch((s) => {
      const area = s.area && sameArea;
      return { criteria: area ? s.criteria : HiveStorageManager.readFilterDataInfo(), area, seq: s.seq + 1 };
    });
  }, []);

  const onMap = useCallback(
    (report: MapReport) => {
      const list = listings.current;
      if ((report.selectedMarkerPropertyId ?? -1) !== -1) listingTapped();
      const area = report.coordinatesMap && Object.keys(report.coordinatesMap).length > 0;
      setMap((s) => {
        const next: MapState = { ...s, selectedMarkerPropertyId: report.selectedMarkerPropertyId ?? -1 };
        if (s.zoomToAllLocations) next.zoomToAllLocations = false;
        if (report.showWaitingWidget !== undefined) next.showWaitingWidget = report.showWaitingWidget;
        if (area) next.zoomToAllLocations = true;
        if (next.selectedMarkerPropertyId === -1) next.selectedIndex = -1;
        else {
          const index = list.findIndex((a) => a.id === next.selectedMarkerPropertyId);
          if (index !== -1 && index !== s.selectedIndex) next.selectedIndex = index;
        }
        if (report.snapCameraToSelectedIndex !== undefined)
          next.snapCameraToSelectedIndex = report.snapCameraToSelectedIndex;
        return next;
      });
      if (area && report.coordinatesMap) {
        const coordinates = report.coordinatesMap;
        // The area search is the page's own: the stored criteria stay as they are.
        setSearch((s) => ({
          criteria: criteriaForVisibleArea(HiveStorageManager.readFilterDataInfo(), coordinates),
          area: true,
          seq: s.seq + 1,
        }));
      }
    },
    [listingTapped],
  );

  const onBar = useCallback(
    (update: SearchBarListener) => {
      // A search from the filter page leaves the visible area behind.
      if (update.onRefresh) loadSearchProperties(!update.filtersChanged);
      if (update.canSave !== undefined) setSavedSeq(update.canSave ? -1 : search.seq);
    },
    [loadSearchProperties, search.seq],
  );

  // The page holds each listing's summary; the details page gets the whole listing, kept aside.
  const onListingTap = useCallback(
    (article: Article, heroTag: string) => {
      void wholeListingOf(article).then((whole) => openResultListing(navigation, whole, heroTag, true));
    },
    [navigation],
  );

  if (state.phase === 'failed' && state.failure?.kind === 'offline') {
    return (
      <IonPage ref={root} data-testid="search-result-map">
        <IonContent fullscreen>
          <FailureView failure={state.failure} onRetry={loader.retry} />
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage ref={root} data-testid="search-result-map">
      <IonContent scrollY={false} fullscreen>
        <div className="sr-page">
          <SlidingPanelWidget
            initialPosition={0}
            target={NO_TARGET}
            onPosition={() => undefined}
            body={
              <MapSearchView
                listings={state.listings}
                listener={onMap}
                showWaitingWidget={map.showWaitingWidget}
                zoomToAllLocations={map.zoomToAllLocations}
                selectedIndex={map.selectedIndex}
                snapCameraToSelectedIndex={map.snapCameraToSelectedIndex}
              />
            }
          >
            <ResultPanel
              state={state}
              loader={loader}
              hasBottomNavBar
              onListingTap={onListingTap}
              criteria={search.criteria}
              onCriteriaChanged={() => loadSearchProperties()}
              nativeAdList={nativeAdList}
            />
          </SlidingPanelWidget>
          <TopContainerWidget opacity={0} />
          <SearchResultsSearchMapBarWidget
            opacity={0}
            canSave={canSave}
            filteredMapForSearch={build.request}
            chipsSearchDataMap={build.record}
            searchChipsList={build.chips}
            listener={onBar}
          />
          <MapPropertiesWidget
            opacity={0}
            mapPropListOpacity={1}
            listings={state.listings}
            selectedMarkerPropertyId={map.selectedMarkerPropertyId}
            onListingTap={onListingTap}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
