/**
 * The result page over its map: the sliding list panel, the search bar with its chips,
 * the top band and the tapped listing's card, and what the map and the panel report.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { Article } from '@/data/records/Article';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { JsonMap } from '@/lib/jsonReaders';
import type { SearchChip } from '../searchRequest';
import { criteriaForVisibleArea, panelReports, type PanelReport } from './mapMath';
import { MapPropertiesWidget, TopContainerWidget } from './MapPropertiesWidget';
import type { MapReport } from './resultMapController';
import { editableCriteria } from './chipRules';
import { useClearAfterLoad } from './clearAfterLoad';
import { SearchResultsSearchBarWidget, type SearchBarListener } from './SearchResultsSearchBarWidget';
import { SlidingPanelWidget, type PanelTarget } from './SlidingPanelWidget';
import { afterNextPaint } from '../afterPaint';
import '../searchResult.css';
import './resultMap.css';

const MapView = lazy(() => import('./MapView').then((m) => ({ default: m.MapView })));

export interface ResultMapLayoutProps {
  listings: readonly Article[];
  /** Where the page's search stands: a load that failed shows its error in the list panel. */
  phase: 'loading' | 'ready' | 'failed';
  /** The page's criteria; null in a mode without them (author, sub-listings). */
  criteria: JsonMap | null;
  chipsSearchDataMap: JsonMap;
  searchChipsList: readonly SearchChip[];
  /** The request of the last search, for "Save Search". */
  filteredMapForSearch: FormMap;
  authorMode: boolean;
  onBackPressed: () => void;
  onListingTap: (article: Article, heroTag: string) => void;
  /** A new search with these criteria (already stored). */
  onSearch: (criteria: JsonMap) => void;
  onRefresh: () => void;
  /** The result list inside the panel. */
  children: ReactNode;
}

interface MapState {
  opacity: number;
  mapPropListOpacity: number;
  zoomToAllLocations: boolean;
  snapCameraToSelectedIndex: boolean;
  showWaitingWidget: boolean;
  selectedIndex: number;
  selectedMarkerPropertyId: number;
  showListIcon: boolean;
}

/**
 * Whether the map may be made yet. Under the open list panel it waits until the list's first
 * page has been drawn (or has failed): the map's code takes about 20 ms to evaluate at a
 * phone's speed and, loaded with the page, it often ran between the reply and its cards. The
 * panel moved off the map makes it due at once.
 */
function useMapDue(shownFirst: boolean, phase: ResultMapLayoutProps['phase']): [boolean, () => void] {
  const [due, setDue] = useState(shownFirst);
  useEffect(() => {
    if (due || phase === 'loading') return;
    return afterNextPaint(() => setDue(true));
  }, [due, phase]);
  const makeDue = useCallback(() => setDue(true), []);
  return [due, makeDue];
}

export function ResultMapLayout(props: ResultMapLayoutProps) {
  const { listings, phase, criteria, onSearch } = props;
  const mapFirst = AppConfig.SHOW_MAP_INSTEAD_FILTER;
  const [state, setState] = useState<MapState>(() => ({
    opacity: mapFirst ? 0 : 1,
    mapPropListOpacity: mapFirst ? 1 : 0,
    zoomToAllLocations: false,
    snapCameraToSelectedIndex: false,
    showWaitingWidget: false,
    selectedIndex: -1,
    selectedMarkerPropertyId: -1,
    showListIcon: mapFirst,
  }));
  const [target, setTarget] = useState<PanelTarget>({ position: mapFirst ? 0 : 1, seq: 0 });
  const [mapDue, makeMapDue] = useMapDue(mapFirst, phase);
  // The map takes in each page the list adds in a render of its own, after the list's: its
  // markers cost tens of milliseconds at a phone's speed, and a page often arrives while the
  // list is scrolled and drawing its cards.
  const mapListings = useDeferredValue(listings);
  // The first listings a map gets are fitted into view even when it is made late, after the
  // panel has left it (a fit is otherwise asked only while the panel is up); the map's first
  // report ends it, as it ends any fit.
  const [fitWhenMade, setFitWhenMade] = useState(!mapFirst);
  const latest = useRef({ state, listings, criteria, onSearch });
  useEffect(() => {
    latest.current = { state, listings, criteria, onSearch };
  });

  // Shortly after every load the selection and the waiting indicator are cleared.
  const listingTapped = useClearAfterLoad(phase, listings, (selectionToo) => {
    const failed = phase === 'failed';
    setState((s) => ({
      ...s,
      showWaitingWidget: false,
      ...(selectionToo ? { selectedIndex: -1, snapCameraToSelectedIndex: false } : {}),
      // A failed search shows its error and retry in the list, so the list comes up.
      ...(failed ? { opacity: 1, showListIcon: false } : {}),
    }));
    if (failed) setTarget((t) => ({ position: 1, seq: t.seq + 1 }));
  });

  const searchVisibleArea = useCallback((coordinates: Record<string, string>) => {
    const { criteria: current, onSearch: search } = latest.current;
    if (!current) return;
    const next = criteriaForVisibleArea(editableCriteria(current), coordinates);
    void HiveStorageManager.deleteSelectedCityInfo().catch(() => undefined);
    void HiveStorageManager.storeFilterDataInfo(next).catch((error: unknown) =>
      console.warn('Search area not stored', error),
    );
    search(next);
  }, []);

  const onPanel = useCallback(
    (p: number) => {
      if (p < 1) makeMapDue();
      let icon: boolean | undefined;
      if (p <= 0.5) icon = true;
      else if (p > 0.8) icon = false;
      setState((s) => {
        let next = { ...s };
        for (const report of panelReports(p, next.zoomToAllLocations) as PanelReport[]) {
          if (report.zoomToAllLocations !== undefined)
            next = { ...next, zoomToAllLocations: report.zoomToAllLocations };
          if (report.mapPropListOpacity !== undefined) next.mapPropListOpacity = report.mapPropListOpacity;
          if (report.opacity !== undefined) next.opacity = report.opacity;
        }
        if (icon !== undefined) next.showListIcon = icon;
        return next;
      });
    },
    [makeMapDue],
  );

  const onMap = useCallback(
    (report: MapReport) => {
      const { listings: list } = latest.current;
      setFitWhenMade(false);
      if ((report.selectedMarkerPropertyId ?? -1) !== -1) listingTapped();
      setState((s) => {
        const next = { ...s };
        // A map report ends a requested fit.
        if (s.zoomToAllLocations) next.zoomToAllLocations = false;
        if (report.showWaitingWidget !== undefined) next.showWaitingWidget = report.showWaitingWidget;
        if (report.selectedMarkerPropertyId === undefined) {
          if (report.someActivityOnMap) next.selectedIndex = -1;
        } else {
          next.selectedMarkerPropertyId = report.selectedMarkerPropertyId;
          if (report.selectedMarkerPropertyId === -1) next.selectedIndex = -1;
          else {
            const index = list.findIndex((a) => a.id === report.selectedMarkerPropertyId);
            if (index !== -1 && index !== s.selectedIndex) next.selectedIndex = index;
          }
        }
        if (report.snapCameraToSelectedIndex !== undefined)
          next.snapCameraToSelectedIndex = report.snapCameraToSelectedIndex;
        if (report.coordinatesMap && Object.keys(report.coordinatesMap).length > 0)
          next.zoomToAllLocations = true;
        return next;
      });
      if (report.coordinatesMap && Object.keys(report.coordinatesMap).length > 0)
        searchVisibleArea(report.coordinatesMap);
    },
    [searchVisibleArea, listingTapped],
  );

  const onBar = useCallback(
    (update: SearchBarListener) => {
      if (update.showPanel !== undefined) {
        const open = update.showPanel;
        setTarget((t) => ({ position: open ? 1 : 0, seq: t.seq + 1 }));
        setState((s) => ({ ...s, opacity: open ? 1 : 0, showListIcon: !open }));
      }
      if (update.onRefresh) props.onRefresh();
      if (update.updatedSearchMap) {
        const map = update.updatedSearchMap;
        void HiveStorageManager.storeFilterDataInfo(map).catch((error: unknown) =>
          console.warn('Search not stored', error),
        );
        onSearch(map);
      }
    },
    [onSearch, props],
  );

  return (
    <div className="sr-page">
      <SlidingPanelWidget
        initialPosition={mapFirst ? 0 : 1}
        target={target}
        onPosition={onPanel}
        body={
          <Suspense fallback={null}>
            {mapDue ? (
              <MapView
                listings={mapListings}
                listener={onMap}
                showWaitingWidget={state.showWaitingWidget}
                zoomToAllLocations={state.zoomToAllLocations || fitWhenMade}
                selectedIndex={state.selectedIndex}
                snapCameraToSelectedIndex={state.snapCameraToSelectedIndex}
              />
            ) : null}
          </Suspense>
        }
      >
        {props.children}
      </SlidingPanelWidget>
      <TopContainerWidget opacity={state.opacity} />
      <SearchResultsSearchBarWidget
        opacity={state.opacity}
        criteria={criteria ?? {}}
        chipsSearchDataMap={props.chipsSearchDataMap}
        searchChipsList={props.searchChipsList}
        onBackPressed={props.onBackPressed}
        showListIcon={state.showListIcon}
        authorMode={props.authorMode}
        filteredMapForSearch={props.filteredMapForSearch}
        listener={onBar}
      />
      <MapPropertiesWidget
        opacity={state.opacity}
        mapPropListOpacity={state.mapPropListOpacity}
        listings={listings}
        selectedMarkerPropertyId={state.selectedMarkerPropertyId}
        onListingTap={props.onListingTap}
      />
    </div>
  );
}
