/*
 * Shows the signed-in user's favourite listings as a feed that grows while scrolling, either as a
 * page with its own app bar or as a bare section inside another page. Rows come from usePagedList,
 * which pulls them through one PropertyBloc kept for the component's life. A heart tap sends a
 * toggle request, and its answer decides whether the row is dropped, the list is reloaded or a
 * toast appears. A change of favourites announced through the general notifier also reloads the
 * list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useBackWhileShown } from '@/core/navigation/backWhile';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { navigateToPropertyDetailPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { failedList, replyObject, usePagedList } from '@/data/pageData';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { AppBarWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FavouritesArticleBoxDesign } from '@/widgets/cards/userCards';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { BallBeatLoadingWidget, PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import './myListings.css';

export interface FavoritesProps {
  /** The page's own app bar with a back button. */
  showAppBar: boolean;
  /** Called with "close" when the user leaves the page. */
  listener?: (action: string) => void;
}

/**
 * Handed to usePagedList alone; fetchFavProperties is asked by page number and gets no size.
 */
const PAGE_SIZE = 10;

/** The favourite listings, ten a page, each removed with its heart. */
export function Favorites({ showAppBar, listener }: FavoritesProps) {
  useTextTable();
  const navigation = useNavigation();
  // The initialiser function keeps one bloc across renders; a plain constructor call here would
  // build a new one each time.
  const [bloc] = useState(() => new PropertyBloc());
  const [userId] = useState(() => HiveStorageManager.getUserId());
  // The owner decides what closing means; without an owner (inside the saved tab) back is the tab's.
  const root = useRef<HTMLElement>(null);
  useBackWhileShown(root, listener ? () => listener('close') : null);
  const list = usePagedList<Article>(
    async (page, _signal, request) => {
      // With no user, String(userId) would be the text "null", which is why enabled below is tied
      // to the id.
      const rows = await request.bloc.fetchFavProperties(page, String(userId));
      return failedList(rows) ?? (rows as Article[]);
    },
    { pageSize: PAGE_SIZE, bloc, enabled: userId !== null },
  );
  useGeneralNotifier((name) => {
    // Other events pass through this notifier too, so the name is checked before the list is
    // fetched again.
    if (name === AppEvents.FAV_ADDED_REMOVED) void list.reload();
  });

  // The like route toggles: a row being removed takes no second tap, or it would be added back.
  const removing = useRef(new Set<number>());
  const remove = async (listing: Article) => {
    const id = listing.id;
    // The set lives in a ref, so a second tap sees the id at once, before any new render. A
    // listing without an id cannot be named in the request and is left alone.
    if (id === null || removing.current.has(id)) return;
    removing.current.add(id);
    const response = await bloc.fetchAddOrRemoveFromFavResponse({ listing_id: id });
    removing.current.delete(id);
    const map = replyObject(response.data);
    // The comparisons are strict because a reply may carry no usable map: "added" false means
    // removed, true means put back, and a missing value falls to the error branch.
    if (map?.['added'] === false) {
      // Filters the rows as they are when the answer arrives, by id and not by index, since other
      // rows may have gone in the meantime.
      list.updateRows((rows) => rows.filter((row) => row.id !== id));
    } else if (map?.['added'] === true) {
      // It was no favourite any more (removed elsewhere), and the toggle added it back: show what the site holds.
      ShowToastWidget(null, getLocalizedString('error_occurred'));
      void list.reload();
    } else {
      // The row stays in place here. A null status code selects the connection message, a reply
      // such as 500 the general one.
      ShowToastWidget(
        null,
        getLocalizedString(
          response.statusCode === null ? 'no_internet_connection_error_message_02' : 'error_occurred',
        ),
      );
    }
  };

  const loadMore = list.loadMore;
  // Works as a ref callback: React runs it when the end marker is attached and runs the returned
  // cleanup when the marker goes, so no observer outlives its node.
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [loadMore],
  );

  let body;
  // The id is tested as well as the state, so a visitor without a user id gets the empty view
  // below and not the loading indicator.
  if (userId !== null && list.state === 'loading') {
    body = (
      <div className="my-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (list.state === 'failure') {
    body = <FailureView failure={list.failure!} onRetry={list.retry} />;
  } else if (userId === null || list.state === 'empty') {
    body = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_fav_found" />;
  } else {
    // The end marker is keyed by the row count: going from 10 to 20 rows mounts a new node with a
    // new observer, which reports again even if the marker never left the screen. During an inline
    // failure the marker is absent, so scrolling does not repeat the failed request.
    body = (
      <div role="feed" aria-busy={list.loading === 'more'} aria-label={getLocalizedString('favorites')}>
        {list.rows.map((listing, index) => (
          <FavouritesArticleBoxDesign
            key={listing.id ?? `fav-${index}`}
            item={listing}
            index={index}
            onTap={() =>
              navigation &&
              listing.id !== null &&
              navigateToPropertyDetailPage(navigation, `${listing.id}-favourites`, {
                article: listing,
                propertyID: listing.id,
              })
            }
            onActionButtonTap={() => void remove(listing)}
          />
        ))}
        {list.hasMore && !list.inlineFailure ? (
          <div key={list.rows.length} ref={observeEnd} className="my-list-end" />
        ) : null}
        <div className="my-list-footer">{list.loading === 'more' ? <PaginationLoadingWidget /> : null}</div>
      </div>
    );
  }
  const failureBar = list.inlineFailure ? (
    <FailureBar failure={list.inlineFailure} onRetry={list.retry} />
  ) : null;
  // Embedded, the list has neither app bar nor pull-to-refresh of its own; both exist only in the
  // full page below.
  if (!showAppBar) {
    return (
      <section
        ref={root}
        className="my-embedded"
        data-testid="favorites-page"
        aria-label={getLocalizedString('favorites')}
      >
        {body}
        {failureBar}
      </section>
    );
  }
  return (
    <IonPage ref={root} data-testid="favorites-page">
      <AppBarWidget
        appBarTitle={getLocalizedString('favorites')}
        onBackPressed={() => (listener ? listener('close') : navigation?.pop())}
      />
      <IonContent>
        <RefreshIndicatorWidget onRefresh={() => list.reload()}>{body}</RefreshIndicatorWidget>
      </IonContent>
      {failureBar}
    </IonPage>
  );
}
