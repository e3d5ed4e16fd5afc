/*
 * Lists saved searches page by page and lets the user open, edit or delete each one. A row's
 * stored query text is decoded into a map, the card sums that map up, and the same map feeds the
 * results page or the filter page. Decoding is memoised, so maps are shared: they are copied or
 * prepared before they leave for another page. One paged list holds the rows; deletion, the reload
 * event, scrolling and retry all act on it. The body is built once and then framed either as a
 * full page or as an embedded section.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  arrowForward,
  bedOutline,
  checkmarkCircleOutline,
  createOutline,
  ellipsisHorizontal,
  expandOutline,
  locationOutline,
  businessOutline,
  pricetagOutline,
  search,
  trashOutline,
  waterOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { scriptLineHeight } from '@/core/theme/lineHeight';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { makePriceCompact } from '@/data/helpers/formatting/priceFormatting';
import { failedList, replyObject, usePagedList } from '@/data/pageData';
import type { SavedSearch } from '@/data/records/SavedSearch';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';
import { AppBarWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { BallBeatLoadingWidget, BallRotatingLoadingWidget } from '@/widgets/feedback/loaders';
import { GenericPopupMenuButton } from '@/widgets/feedback/popupMenu';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { confirmDelete } from './ListingActionSheet';
import { forFilterPage, indexTerms, memoisedUrlMap, type QueryTerms } from './savedSearchQuery';
import './myListings.css';

export interface SavedSearchesProps {
  /**
   * False gives a plain section for use inside another page: no app bar, no page element and no
   * pull to refresh.
   */
  showAppBar: boolean;
  /** Lists a CRM lead's saved searches instead of the user's own. */
  isLead?: boolean;
  /**
   * Null is sent as an empty string; a change of lead is a dependency of the list.
   */
  leadId?: string | null;
  /** A saved query to open at once, after the first frame. */
  searchUrl?: string | null;
}

/**
 * Rows asked for per page.
 */
const PAGE_SIZE = 10;

/**
 * Opens the results page on a decoded query. The map is handed over as it is, so the caller must
 * pass one that it does not share with the memo. With no navigation handle nothing happens.
 */
function openResults(navigation: NavigationHandle | null, map: JsonMap): void {
  navigation?.openPage('SearchResult', {
    searchPageListener: (_map, action) => {
      // The results page does not leave by itself here: its "close" is what takes it off the
      // stack.
      if (action === 'close') navigation.pop();
    },
    dataInitializationMap: map,
    searchRelatedData: {},
    hasBottomNavigationBar: false,
    fetchSubListing: false,
    fetchPropertiesIds: '',
  });
}

/** The saved searches of the user, or of a CRM lead, each summarised from its decoded query. */
export function SavedSearches({
  showAppBar,
  isLead = false,
  leadId = null,
  searchUrl = null,
}: SavedSearchesProps) {
  // The table is not read directly, but it is a dependency of `decode`: after a language change
  // the maps are made again with the new words.
  const texts = useTextTable();
  const navigation = useNavigation();
  // The state initialiser runs once per mount, so every render and the delete request share one
  // bloc.
  const [bloc] = useState(() => new PropertyBloc());
  // Read from storage once and then kept, so the object's identity is stable. A fresh object on
  // each render would change `decode` every time and run the indexing effect again.
  const [terms] = useState<QueryTerms>(() => ({
    cities: HiveStorageManager.readCitiesMetaData(),
    types: HiveStorageManager.readPropertyTypesMetaData(),
    statuses: HiveStorageManager.readPropertyStatusMetaData(),
  }));
  // One decoding per query text and text table: a reload or a new page does not decode the shown cards again.
  const decode = useCallback(
    (url: string) => memoisedUrlMap(url, terms, getLocalizedString, texts),
    [terms, texts],
  );

  const list = usePagedList<SavedSearch>(
    async (page, _signal, request) => {
      // The bloc comes from the request, not from the closure.
      const rows = await request.bloc.fetchSavedSearches(page, isLead, leadId ?? '');
      // A reply that stands for a failure goes back as that failure; only otherwise are the rows
      // taken as saved searches.
      return failedList(rows) ?? (rows as SavedSearch[]);
    },
    { pageSize: PAGE_SIZE, bloc, deps: [isLead, leadId] },
  );

  // The look-ups of thousands of stored cities take a while: made once the request is out, not
  // after its reply.
  useEffect(() => {
    // A zero delay moves the indexing out of the effect itself, so the work does not hold up the
    // effects that run with it. Unmounting first cancels it.
    const timer = setTimeout(() => indexTerms(terms), 0);
    return () => clearTimeout(timer);
  }, [terms]);

  // A search saved elsewhere in the app reloads the list, so it shows up without a manual refresh.
  useGeneralNotifier((name) => {
    if (name === AppEvents.SAVE_SEARCH_ADDED) void list.reload();
  });

  // A query handed over (from a notification) opens in the results once, after the first frame.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !searchUrl) return;
    opened.current = true;
    // The spread gives the results page its own top-level copy, because `decode` may hand the same
    // map to a card.
    const timer = setTimeout(() => openResults(navigation, { ...decode(searchUrl) }), 0);
    return () => clearTimeout(timer);
  }, [searchUrl, navigation, decode]);

  const loadMore = list.loadMore;
  // Callback ref for the marker at the end of the rows: when it scrolls into view the next page is
  // asked for. It is memoised because React detaches and attaches a ref again whenever the
  // function changes, which would build a new observer on every render.
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      // Where the platform has no IntersectionObserver the marker is simply not watched.
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      });
      observer.observe(node);
      // React runs this cleanup when the marker goes away, so no observer outlives its node.
      return () => observer.disconnect();
    },
    [loadMore],
  );

  // The id whose delete request is out. A ref, not state: it must be readable at once by a second
  // call and needs no redraw.
  const deleting = useRef<string | null>(null);
  // Asks first, then deletes on the site, and drops the row only once the reply says success. The
  // row is matched by id, not by position, since the list may have changed during the wait. Each
  // outcome without success leaves the row and shows a toast.
  const remove = async (entry: SavedSearch) => {
    // The check stands after the dialog, so a second confirmation for the same entry stops here
    // while its first request is still out.
    if (!(await confirmDelete()) || deleting.current === entry.id) return;
    deleting.current = entry.id;
    const response = await bloc.fetchDeleteSavedSearch({ id: entry.id });
    deleting.current = null;
    const map = replyObject(response.data);
    const message = map && typeof map['msg'] === 'string' ? cleanContent(map['msg']) : '';
    // Strict comparison with true and false leaves a third case: a reply that is no object or has
    // no boolean `success`. That one falls to the last branch.
    if (map?.['success'] === true) {
      list.updateRows((rows) => rows.filter((row) => row.id !== entry.id));
      if (message !== '') ShowToastWidget(null, message);
    } else if (map?.['success'] === false) {
      // The site's refusal says why; it is never swallowed.
      ShowToastWidget(null, message !== '' ? message : getLocalizedString('error_occurred'));
    } else {
      // No usable answer: a null status code is reported as a missing connection, any other code
      // as a general error.
      ShowToastWidget(
        null,
        getLocalizedString(
          response.statusCode === null ? 'no_internet_connection_error_message_02' : 'error_occurred',
        ),
      );
    }
  };

  const edit = (map: JsonMap) => {
    // The prepared map is stored, given to the filter page and used for the results, so all three
    // start from the same query.
    const prepared = forFilterPage(map);
    void HiveStorageManager.storeFilterDataInfo(prepared);
    navigation?.openPage('FilterPage', {
      mapInitializeData: prepared,
      hasBottomNavigationBar: false,
      filterPageListener: (_map, action) => {
        if (action === 'Done') openResults(navigation, prepared);
        else if (action === 'close') navigation.pop();
      },
    });
  };

  const open = (decodedMap: JsonMap) => {
    // The card's map belongs to the decoding memo; the copy keeps top-level changes made later
    // from reaching it.
    const map = { ...decodedMap };
    void HiveStorageManager.storeFilterDataInfo(map);
    openResults(navigation, map);
  };

  // Exactly one of loading, failure, empty or rows. A failure while rows are shown is not handled
  // here but in the bar below, so the rows stay on screen.
  let body;
  if (list.state === 'loading') {
    body = (
      <div className="my-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (list.state === 'failure') {
    body = <FailureView failure={list.failure!} onRetry={list.retry} />;
  } else if (list.state === 'empty') {
    body = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_saved_searches_found" />;
  } else {
    // The end marker is keyed by the row count. An observer reports changes of visibility, so a
    // marker still in view after a short page would stay silent; a new key mounts a new one, which
    // reports afresh. While an inline failure stands the marker is left out, so scrolling does not
    // repeat the failed request and the retry button decides.
    body = (
      <div role="feed" aria-busy={list.loading === 'more'} aria-label={getLocalizedString('saved_searches')}>
        {list.rows.map((entry, index) => (
          <SavedSearchCard
            key={entry.id || `search-${index}`}
            map={decode(entry.url ?? '')}
            onOpen={open}
            onEdit={edit}
            onDelete={() => void remove(entry)}
          />
        ))}
        {list.hasMore && !list.inlineFailure ? (
          <div key={list.rows.length} ref={observeEnd} className="my-list-end" />
        ) : null}
        <div className="my-list-footer">{list.loading === 'more' ? <BallRotatingLoadingWidget /> : null}</div>
        {!showAppBar ? <div style={{ blockSize: 50 }} /> : null}
      </div>
    );
  }
  const failureBar = list.inlineFailure ? (
    <FailureBar failure={list.inlineFailure} onRetry={list.retry} />
  ) : null;

  if (!showAppBar) {
    return (
      <section
        className="my-embedded"
        data-testid="saved-searches-page"
        aria-label={getLocalizedString('saved_searches')}
      >
        {body}
        {failureBar}
      </section>
    );
  }
  return (
    <IonPage data-testid="saved-searches-page">
      <AppBarWidget
        appBarTitle={getLocalizedString('saved_searches')}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent>
        <RefreshIndicatorWidget onRefresh={() => list.reload()}>{body}</RefreshIndicatorWidget>
      </IonContent>
      {failureBar}
    </IonPage>
  );
}

/**
 * Decoded values are untyped: anything but a string, a number included, counts as empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The filter stored under `meta_key_filters` for one API key, or null when either level is not a
 * plain map.
 */
function metaFilter(map: JsonMap, apiKey: string): JsonMap | null {
  const filters = map['meta_key_filters'];
  const filter = isPlainMap(filters) ? filters[apiKey] : null;
  return isPlainMap(filter) ? filter : null;
}

/**
 * Shows the last of the chosen room counts. The direct key wins, then the meta filter, whose value
 * may be comma-separated text or a list: ["2", "3"] and "2,3" both give "3". With neither, the
 * translated "any" is returned.
 */
function roomsLabel(map: JsonMap, key: string, apiKey: string): string {
  const list = map[key];
  if (Array.isArray(list) && list.length > 0) return text(list[list.length - 1]);
  const value = metaFilter(map, apiKey)?.['value'];
  if (typeof value === 'string') return value.split(',').pop() ?? '';
  if (Array.isArray(value) && value.length > 0) return text(value[value.length - 1]);
  return getLocalizedString('any');
}

/**
 * The direct maximum wins over the range in the meta filter; "any" appears only when neither
 * exists.
 */
function maxPriceLabel(map: JsonMap): string {
  const max = text(map['price_max']);
  if (max !== '') return makePriceCompact(max, '');
  const filter = metaFilter(map, 'zulo_property_price');
  if (filter) return makePriceCompact(text(filter['max_range_value']), '');
  return getLocalizedString('any');
}

/**
 * Unlike the price, a missing area gives null, and the card then leaves the item out instead of
 * showing "any".
 */
function maxAreaLabel(map: JsonMap): string | null {
  const max = text(map['area_max']);
  if (max !== '') return max;
  const filter = metaFilter(map, 'zulo_property_size');
  return filter ? text(filter['max_range_value']) : null;
}

/**
 * Computed once at module level, so all items share one style object.
 */
const ITEM_TEXT_STYLE = { lineHeight: scriptLineHeight(1.2) };

/**
 * An icon and its label, translated when it is a localisation key. The label is drawn here, not
 * by the text widget: a card holds up to nine of them, and the page re-renders them when the
 * language changes.
 */
function Item({ icon, label }: { icon: string; label: string }) {
  // The room and price labels arrive with "any" already translated, while "All" arrives as a raw
  // key; hence the two different comparisons.
  const quiet = label === 'All' || label === getLocalizedString('any');
  return (
    <span className="my-query-item">
      <MaskIcon icon={icon} size={18} className={quiet ? 'my-query-icon-quiet' : 'my-query-icon'} />
      <span className="w-text w-body" style={ITEM_TEXT_STYLE}>
        {label === '' ? '' : getLocalizedString(label)}
      </span>
    </span>
  );
}

/**
 * The button that opens the search is an empty sibling of the content, not its parent, so the
 * options menu is not a button nested in a button. It needs its own label for that reason: the
 * city, or "All".
 */
function SavedSearchCard({
  map,
  onOpen,
  onEdit,
  onDelete,
}: {
  map: JsonMap;
  onOpen: (map: JsonMap) => void;
  onEdit: (map: JsonMap) => void;
  onDelete: () => void;
}) {
  // A status takes precedence: with both set only the status is drawn, with a type alone only the
  // type, and with neither both lines read "All".
  const city = text(map['search_city']);
  const status = text(map['query_status']);
  const type = text(map['query_type']);
  const area = maxAreaLabel(map);
  return (
    <article className="my-query-card w-card-elev1" data-testid="saved-search-card">
      <button
        type="button"
        className="my-query-open"
        aria-label={city || getLocalizedString('All')}
        onClick={() => onOpen(map)}
      />
      <span className="my-query-search" aria-hidden="true">
        <MaskIcon icon={search} size={35} />
      </span>
      <div className="my-query-data">
        <Item icon={locationOutline} label={city || 'All'} />
        <div className="my-query-line">
          {status !== '' ? (
            <Item icon={checkmarkCircleOutline} label={status} />
          ) : type !== '' ? (
            <Item icon={businessOutline} label={type} />
          ) : (
            <>
              <Item icon={checkmarkCircleOutline} label="All" />
              <Item icon={businessOutline} label="All" />
            </>
          )}
        </div>
        <div className="my-query-features">
          <Item icon={bedOutline} label={roomsLabel(map, 'bedrooms', 'zulo_property_bedrooms')} />
          <Item icon={waterOutline} label={roomsLabel(map, 'bathrooms', 'zulo_property_bathrooms')} />
          <Item icon={pricetagOutline} label={maxPriceLabel(map)} />
          {area !== null ? <Item icon={expandOutline} label={area} /> : null}
        </div>
      </div>
      <div className="my-query-options">
        <GenericPopupMenuButton<'Edit' | 'Delete'>
          icon={<MaskIcon icon={ellipsisHorizontal} />}
          ariaLabel={getLocalizedString('options')}
          itemBuilder={() => [
            { value: 'Edit', child: <Item icon={createOutline} label={getLocalizedString('edit')} /> },
            { value: 'Delete', child: <Item icon={trashOutline} label={getLocalizedString('delete')} /> },
          ]}
          onSelected={(choice) => (choice === 'Edit' ? onEdit(map) : onDelete())}
        />
        <span className="my-query-arrow" aria-hidden="true">
          <MaskIcon icon={arrowForward} size={25} className="w-flip-rtl" />
        </span>
      </div>
    </article>
  );
}
