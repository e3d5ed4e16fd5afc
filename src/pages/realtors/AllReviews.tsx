/*
 * Shows the reviews of one listing or realtor as a feed that loads further pages while the user
 * scrolls. One PropertyBloc is shared by the paged list, the report nonce request and the rows.
 * The state of the paged list picks the body: nothing found, loading, a full failure view or the
 * feed. The nonce travels separately through component state, so the feed does not wait for it.
 * The header card and the add button exclude each other, depending on whether a listing title was
 * given.
 */
import { IonButton, IonButtons, IonContent, IonPage } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { preloadPage, useNavigation } from '@/core/navigation/navigation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { navigateToPropertyDetailPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { failedList, usePagedList } from '@/data/pageData';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { AppBarWidget, BallBeatLoadingWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { realtorKindOf, realtorTypeOf } from './realtorKinds';
import { SingleReviewRow } from '@/pageParts/reviews/SingleReviewRow';
import '@/pageParts/reviews/reviews.css';
import './realtors.css';

export interface AllReviewsProps {
  /** The listing's or realtor's id; null opens the page with nothing to load. */
  id: number | null;
  /** Reviews of a listing, else of a realtor. */
  fromProperty: boolean;
  /** The reviewed item's post type. */
  reviewPostType: string;
  /**
   * Not shown here; it is handed to the review form as the link of the target.
   */
  permaLink: string;
  /**
   * Names the target in the review form. The top bar shows a fixed localised text and the header
   * card shows listingTitle instead.
   */
  title: string;
  /** Shown on a header card that opens the reviewed item; the add action is left out then. */
  listingTitle: string | null;
  /**
   * Replaces the default back action, which pops the current page.
   */
  onBack?: () => void;
}

/**
 * Goes out with each request and also tells the paged list how long a page is, so both uses have
 * to change together.
 */
const PAGE_SIZE = 10;

/** All reviews of one listing or realtor, ten at a time. */
export function AllReviews({
  id,
  fromProperty,
  reviewPostType,
  permaLink,
  title,
  listingTitle,
  onBack,
}: AllReviewsProps) {
  useTextTable();
  const navigation = useNavigation();
  // The lazy initialiser creates one bloc per mounted page. Its identity stays the same across
  // renders, so the nonce effect below does not run again on a re-render.
  const [bloc] = useState(() => new PropertyBloc());
  // Stays empty until the nonce arrives, and also when the request reports no success or the
  // result is not a string. Rows can therefore render with an empty nonce first.
  const [reportNonce, setReportNonce] = useState('');
  const hasTarget = id !== null;
  // The header card opens the reviewed realtor's profile.
  useEffect(() => {
    if (listingTitle !== null && reviewPostType !== 'property') preloadPage('RealtorInformationDisplayPage');
  }, [listingTitle, reviewPostType]);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that comes after the page is gone no longer sets state.
    let live = true;
    void bloc.fetchReportContentNonceResponse().then((reply) => {
      const nonce = reply.success ? reply.result : '';
      if (live && typeof nonce === 'string') setReportNonce(nonce);
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  // The list is enabled only with an id, which is what makes the id! assertions in the fetcher
  // hold. The deps name each prop that the fetcher reads, so the list follows a change of target.
  const reviews = usePagedList<Article>(
    async (page, _signal, request) => {
      const list = fromProperty
        ? await request.bloc.fetchArticlesReviews(id!, String(page), String(PAGE_SIZE))
        : await request.bloc.fetchAgentAgencyAuthorReviews(
            id!,
            String(page),
            String(PAGE_SIZE),
            reviewPostType,
          );
      // A failure found by failedList is returned as it is; otherwise the reply itself is the page
      // of rows. The cast is for the compiler only and checks nothing at runtime.
      return failedList(list) ?? (list as Article[]);
    },
    { pageSize: PAGE_SIZE, deps: [id, fromProperty, reviewPostType], bloc, enabled: hasTarget },
  );

  const loadMore = reviews.loadMore;
  // A ref callback for the marker at the end of the feed. React runs the returned cleanup when the
  // marker goes away, which disconnects its observer. useCallback keeps the function the same
  // between renders, since a new one would detach and attach the observer each time.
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

  // A null and an empty listing title count the same: no header card, and the add button is
  // offered instead.
  const headerTitle = listingTitle ?? '';
  const kind = realtorKindOf(reviewPostType);
  // An author has no page of its own to open by id.
  const headerOpens = reviewPostType === 'property' || kind !== 'author';
  // A listing is opened by its id alone, while a realtor also needs the type derived from its post
  // type.
  const openTarget = () => {
    if (!navigation || id === null) return;
    if (reviewPostType === 'property')
      navigateToPropertyDetailPage(navigation, String(id), { propertyID: id });
    else
      navigation.openPage('RealtorInformationDisplayPage', {
        heroId: '1',
        realtorType: realtorTypeOf(kind),
        realtorId: String(id),
      });
  };
  const addReview = () => {
    if (id === null) return;
    navigation?.openPage('AddReview', {
      targetType: reviewPostType,
      targetId: id,
      targetTitle: title,
      targetLink: permaLink,
    });
  };

  // Only an offline failure that takes over the whole body counts. It hides both the header card
  // and the add button, leaving the failure view with its retry.
  const offline = reviews.state === 'failure' && reviews.failure?.kind === 'offline';
  let list;
  // The missing id is tested first, so a page without a target shows "no result" whatever state
  // the disabled list reports.
  if (!hasTarget || reviews.state === 'empty') {
    list = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_reviews_found" />;
  } else if (reviews.state === 'loading') {
    list = (
      <div className="reviews-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (reviews.state === 'failure') {
    list = <FailureView failure={reviews.failure!} onRetry={reviews.retry} />;
  } else {
    const loadingMore = reviews.loading === 'more';
    // The end marker is left out while an inline failure is showing, so scrolling does not repeat
    // the failed request; the retry in the failure bar does that.
    list = (
      <div role="feed" aria-busy={loadingMore} aria-label={getLocalizedString('reviews')}>
        {reviews.rows.map((review, i) => (
          <div className="review-slot" key={`${review.id}-${i}`}>
            <SingleReviewRow
              reviewItem={review}
              fromAllReviews
              reportNonce={reportNonce}
              propertyBloc={bloc}
            />
          </div>
        ))}
        {reviews.hasMore && !reviews.inlineFailure ? (
          <div key={reviews.rows.length} ref={observeEnd} className="reviews-end" />
        ) : null}
        <div className="reviews-footer">{loadingMore ? <PaginationLoadingWidget /> : null}</div>
      </div>
    );
  }

  const back = onBack ?? (() => navigation?.pop());
  return (
    <IonPage data-testid="all-reviews">
      <AppBarWidget
        appBarTitle={getLocalizedString('reviews')}
        onBackPressed={back}
        actions={
          !offline && hasTarget && headerTitle === '' ? (
            <IonButtons slot="end">
              <IonButton onClick={addReview} aria-label={getLocalizedString('write_a_review')}>
                <MaskIcon slot="icon-only" icon={add} style={{ fontSize: 24 }} />
              </IonButton>
            </IonButtons>
          ) : undefined
        }
      />
      <IonContent>
        <RefreshIndicatorWidget
          onRefresh={async () => {
            // Not awaited, so the pull gesture's promise settles at once instead of lasting until
            // the reviews have arrived.
            void reviews.reload();
          }}
        >
          {headerTitle !== '' && !offline ? (
            headerOpens ? (
              <button type="button" className="reviews-header-card" onClick={openTarget}>
                <span data-testid="reviews-header" className="w-title">
                  {headerTitle}
                </span>
                <MaskIcon icon={chevronForward} size={20} className="w-flip-rtl" />
              </button>
            ) : (
              <div className="reviews-header-card">
                <span data-testid="reviews-header" className="w-title">
                  {headerTitle}
                </span>
              </div>
            )
          ) : null}
          {list}
        </RefreshIndicatorWidget>
      </IonContent>
      {reviews.inlineFailure ? <FailureBar failure={reviews.inlineFailure} onRetry={reviews.retry} /> : null}
    </IonPage>
  );
}
