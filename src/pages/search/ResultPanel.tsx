import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { gridOutline, listOutline, swapVerticalOutline } from 'ionicons/icons';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import type { JsonMap } from '@/lib/jsonReaders';
import { AppConstants } from '@/core/constants/AppConstants';
import type { NativeAd } from '@/platform/ads/ads';
import { NativeAdView } from '@/widgets/ads/NativeAdView';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { useDrawnAfterScroll, useListScrollState } from '@/widgets/cards/scrollMount';
import { PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { showModelBottomSheetWidget } from '@/widgets/feedback/bottomSheet';
import { NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { FailureView, failureTexts } from '@/widgets/feedback';
import { ButtonWidget } from '@/widgets/text/buttons';
import { SearchResultsChoiceChipsWidget } from './chips';
import type { LoaderState, ResultLoader } from './resultLoader';
import { resultItemAt, resultItemCount, type ResultItem } from './resultAds';
import { SORT_OPTIONS, readSortFirstItems, rulesOf, sortIndexOf, sortListings } from './resultSorting';
import { SortMenuWidget } from './SortMenuWidget';
import { whenIdle } from '@/core/startup/idle';
import { afterNextPaint } from './afterPaint';

/**
 * Rows mounted outside the viewport while a first page is drawn: below it only, as far as
 * the next page is asked; the first frame draws only the cards the screen shows.
 */
const FIRST_LEAD = { top: 0, bottom: 300 };
/**
 * Rows mounted outside the viewport once the first page stands: a row mounted while the list
 * moves less than most of this between two scroll frames draws its card in a task of its own
 * (see `useDrawnAfterScroll`), so a wheel's or a fling's steps stay short. The next page is
 * asked once the list's last row is mounted, this far before its end.
 */
const SCROLL_LEAD = { top: 600, bottom: 600 };
/** The first page's rows below the screen and the wider lead come at the latest this long after its frame. */
const SETTLE_WITHIN_MS = 300;
const GRID_DESIGN = 'design_09';

const factory = new ArticleBoxDesign();
const AD_HEIGHT = 160;

/** What the list's header and footer show, handed in through the list's context. */
interface PanelEnds {
  header: ReactNode;
  footer: ReactNode;
}
// Module-level component types: a new type on each render would remount the header's and
// footer's trees every time the panel redraws.
const PanelHeader = ({ context }: { context: PanelEnds }) => <>{context.header}</>;
const PanelFooter = ({ context }: { context: PanelEnds }) => <>{context.footer}</>;
const PANEL_COMPONENTS = { Header: PanelHeader, Footer: PanelFooter };

const itemKey = (item: ResultItem) =>
  item.kind === 'ad' ? `ad-${item.ad.id}` : String(item.article.id ?? 'none');

interface ResultPanelProps {
  state: LoaderState;
  loader: ResultLoader;
  hasBottomNavBar: boolean;
  onListingTap: (article: Article, heroTag: string) => void;
  /** The page's criteria, for refining from the empty view; null when the mode has none. */
  criteria: JsonMap | null;
  onCriteriaChanged: (criteria: JsonMap) => void;
  /** The loaded native ads: all of them, or none. */
  nativeAdList: readonly NativeAd[];
}

const Card = memo(function Card({
  article,
  design,
  height,
  heroTag,
  onTap,
  held,
}: {
  article: Article;
  design: string;
  height: number;
  heroTag: string;
  onTap: (article: Article, heroTag: string) => void;
  /** Below the screen while the first page settles: an empty box until then. */
  held: boolean;
}) {
  const drawn = useDrawnAfterScroll(article);
  if (article.id == null) return <div style={{ height }} />;
  if (drawn === null || held) return <div className="sr-card" style={{ height }} />;
  return (
    <div className="sr-card" style={{ height }}>
      {factory.getArticleBoxDesign(article, null, design, heroTag, () => onTap(article, heroTag))}
    </div>
  );
});

/**
 * Whether a search's first page has settled: drawn, and the thread idle after its frame. Until
 * then the list mounts the narrow lead and draws only the cards the screen shows; the cards
 * below and the wider lead follow in an idle moment, long before a finger could bring them up.
 * Each new search starts unsettled again.
 */
function useFirstPageSettled(loading: boolean, hasRows: boolean): boolean {
  const [settled, setSettled] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    setWasLoading(loading);
    if (loading) setSettled(false);
  }
  useEffect(() => {
    if (loading || !hasRows || settled) return;
    let cancelIdle = () => undefined as void;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => startTransition(() => setSettled(true)), SETTLE_WITHIN_MS);
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [loading, hasRows, settled]);
  return settled;
}

/** Placeholder rows while the first page loads. */
export function PanelLoadingWidget() {
  return (
    <div className="sr-skeleton" role="status" aria-label={getLocalizedString('searching')}>
      {[0, 1, 2].map((i) => (
        <div key={i} className="sr-skeleton-row">
          <div className="sr-skeleton-block" />
          <div className="sr-skeleton-bars">
            {[0, 1, 2, 3, 4].map((b) => (
              <div key={b} className="sr-skeleton-bar" />
            ))}
            <div className="sr-skeleton-bar sr-short" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The result list: header with count and sort, cards in a list or grid, paging footer. */
export function ResultPanel({
  state,
  loader,
  hasBottomNavBar,
  onListingTap,
  criteria,
  onCriteriaChanged,
  nativeAdList,
}: ResultPanelProps) {
  const navigation = useNavigation();
  // Read by the scroll rule at every scroll: it follows the lead the list mounts.
  const [ruleLead] = useState(() => ({ ...FIRST_LEAD }));
  const scrollState = useListScrollState(ruleLead, { inTasks: true });
  // The list's height, read once its scroller stands (while the first page loads).
  const [screenHeight, setScreenHeight] = useState(0);
  const { scrollerRef: reportScroller } = scrollState;
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      if (element instanceof HTMLElement) setScreenHeight(element.clientHeight);
      reportScroller(element);
    },
    [reportScroller],
  );
  const [sortIndex, setSortIndex] = useState(() => sortIndexOf(AppConfig.DEFAULT_SORT_BY_OPTION));
  const [grid, setGrid] = useState(false);

  // Each arriving page is sorted by itself and appended, so nothing moves while scrolling.
  useEffect(() => {
    loader.setArrange((page) => sortListings(page, sortIndex, rulesOf(readSortFirstItems())));
  }, [loader, sortIndex]);

  const resort = useCallback(
    (index: number) => loader.rearrange((all) => sortListings(all, index, rulesOf(readSortFirstItems()))),
    [loader],
  );

  const openSortMenu = () => {
    // The option the sheet's reports apply to; the menu reports a change before the new option.
    let chosen = sortIndex;
    void showModelBottomSheetWidget(
      (close) => (
        <SortMenuWidget
          currentSortValue={sortIndex}
          onClose={() => close(undefined)}
          listener={({ currentSortValue, sortFlag }) => {
            if (currentSortValue !== undefined) {
              const changed = currentSortValue !== chosen;
              chosen = currentSortValue;
              setSortIndex(chosen);
              if (changed) resort(chosen);
            } else if (sortFlag) resort(chosen);
          }}
        />
      ),
      null,
      { borderStartStartRadius: 20, borderStartEndRadius: 20 },
    );
  };

  const refine = () => {
    if (!navigation || !criteria) return;
    navigation.openPage('FilterPage', {
      mapInitializeData: { ...criteria },
      hasBottomNavigationBar: false,
      filterPageListener: (map, action) => {
        if (action === 'Done') {
          navigation.pop();
          onCriteriaChanged(map);
        } else if (action === 'close') navigation.pop();
      },
    });
  };

  // Ad rows are not card high: with ads on, rows are measured.
  const rowHeightFixed = !AppConstants.SHOW_ADS_ON_LISTINGS;
  const design = grid ? GRID_DESIGN : AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN;
  const cardHeight = factory.getArticleBoxDesignHeight(design);
  // Rows are made as they are drawn: thousands of listings (the Map tab's) make no row up front.
  const listings = state.listings;
  const rows = useMemo(() => {
    const count = resultItemCount(listings.length, nativeAdList.length);
    const perRow = grid ? 2 : 1;
    return {
      count: Math.ceil(count / perRow),
      at: (index: number): ResultItem[] => {
        const row: ResultItem[] = [];
        for (let k = index * perRow; k < Math.min(count, (index + 1) * perRow); k++)
          row.push(resultItemAt(listings, nativeAdList, k));
        return row;
      },
    };
  }, [grid, listings, nativeAdList]);

  const loading = state.phase === 'loading';
  const settled = useFirstPageSettled(loading, rows.count > 0);
  const lead = settled ? SCROLL_LEAD : FIRST_LEAD;
  useLayoutEffect(() => {
    Object.assign(ruleLead, lead);
  }, [ruleLead, lead]);
  // Rows are counted from the list's top, under the header: the count errs towards drawing.
  const screenRows = !settled && screenHeight > 0 ? Math.ceil(screenHeight / cardHeight) : Infinity;

  if (state.phase === 'failed' && state.failure)
    return <FailureView failure={state.failure} onRetry={loader.retry} />;
  if (!loading && state.listings.length === 0)
    return (
      <NoResultErrorWidget
        headerErrorText="no_result_found"
        bodyErrorText="no_properties_error_message_filter_page_search"
        showButton={criteria !== null && navigation !== null}
        buttonText="refine_search_text"
        onButtonPressed={refine}
      />
    );

  const sortKey = SORT_OPTIONS[sortIndex];
  // While the first page loads the list is already there (its set-up is not cheap) with the
  // skeleton in its header, so the reply only has cards to add.
  const header = loading ? (
    <PanelLoadingWidget />
  ) : (
    <div className="sr-header">
      <div className="sr-header-texts" aria-live="polite">
        <span className="sr-count">
          {state.total === null
            ? getLocalizedString('searching')
            : `${state.total} ${getLocalizedString('Results')}`}
        </span>
        {sortKey ? (
          <span className="sr-sort-text">
            {getLocalizedString('showing_sorted_results', [getLocalizedString(sortKey)])}
          </span>
        ) : null}
      </div>
      {AppConfig.SHOW_GRID_VIEW_BUTTON ? (
        <SearchResultsChoiceChipsWidget
          label=""
          icon={grid ? listOutline : gridOutline}
          accessibleName={grid ? 'show_list_view' : 'show_grid_view'}
          onTap={() => setGrid((g) => !g)}
        />
      ) : null}
      <SearchResultsChoiceChipsWidget
        label=""
        icon={swapVerticalOutline}
        accessibleName="sort_results"
        onTap={openSortMenu}
      />
    </div>
  );

  const footer = (
    <div className={hasBottomNavBar ? 'sr-footer sr-footer-bar' : 'sr-footer'}>
      {state.moreFailure ? (
        <div className="sr-retry-row" role="alert" data-failure-kind={state.moreFailure.kind}>
          <span>{getLocalizedString('more_results_failed')}</span>
          <span className="sr-retry-why">{failureTexts(state.moreFailure).bar}</span>
          <ButtonWidget text="retry" buttonWidth="auto" onPressed={() => loader.retry()} />
        </div>
      ) : state.loadingMore ? (
        <PaginationLoadingWidget />
      ) : null}
    </div>
  );

  return scrollState.provide(
    <Virtuoso
      className="sr-list"
      style={{ height: '100%' }}
      totalCount={loading ? 0 : rows.count}
      // Every row is one card box high: nothing to measure row by row as cards mount.
      fixedItemHeight={rowHeightFixed ? cardHeight : undefined}
      computeItemKey={(index) => rows.at(index).map(itemKey).join('-')}
      increaseViewportBy={lead}
      endReached={() => loader.loadMore()}
      scrollerRef={scrollerRef}
      context={{ header, footer }}
      components={PANEL_COMPONENTS}
      itemContent={(index) => (
        <div className={grid ? 'sr-grid-row' : 'sr-list-row'} data-testid="result-row">
          {rows
            .at(index)
            .map((item) =>
              item.kind === 'ad' ? (
                <NativeAdView key={itemKey(item)} ad={item.ad} height={AD_HEIGHT} />
              ) : (
                <Card
                  key={itemKey(item)}
                  article={item.article}
                  design={design}
                  height={cardHeight}
                  heroTag={`${item.article.id}-${grid ? 'filteredGrid' : 'filtered'}`}
                  onTap={onListingTap}
                  held={index >= screenRows}
                />
              ),
            )}
        </div>
      )}
    />,
  );
}
