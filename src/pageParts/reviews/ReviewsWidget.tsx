/*
 * Shows the first few reviews of a listing or realtor inside a larger page, with ways to write one
 * or to open them all. The load goes through usePageData, and its state picks what is drawn:
 * nothing, a leave-a-review panel, or the rating with its rows. Both drawn forms share one write
 * action, which opens the review form for a signed-in user and otherwise offers a login through a
 * toast. A details-reloaded event runs the load again.
 */
import { useEffect, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { failedList, usePageData } from '@/data/pageData';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { HeaderWidget } from '@/widgets/text/headers';
import { SingleReviewRow } from './SingleReviewRow';
import { ratingOf, StarRating } from './StarRating';
import './reviews.css';

/**
 * React turns these numbers into pixel paddings. Left and right are applied as inline start and
 * end, so in a right-to-left page the left inset lands on the right side.
 */
export interface BlockInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ReviewsWidgetProps {
  /** The reviewed listing's or realtor's id. */
  targetId: number;
  /** The average rating as whole-number text; null, empty or "null" means none. */
  averageRating: string | null;
  /**
   * Picks which of the two fetches runs, and goes to the all-reviews page as fromProperty.
   */
  isListing: boolean;
  targetTitle: string;
  targetLink: string;
  /** The reviewed item's post type. */
  targetType: string;
  blockInsets: BlockInsets;
  /** Replaces the default heading when not empty. */
  sectionTitle?: string | null;
  /** Told once the first load has ended (rows, none or a failure), so a page can place what follows. */
  onSettled?: () => void;
}

/**
 * Five rows are asked for and at most three drawn, so a full reply leaves two unused.
 */
const BLOCK_PAGE_SIZE = '5';
const SHOWN_ROWS = 3;

/** The first reviews of a listing or a realtor, with its average rating. */
export function ReviewsWidget({
  targetId,
  averageRating,
  isListing,
  targetTitle,
  targetLink,
  targetType,
  blockInsets,
  sectionTitle,
  onSettled,
}: ReviewsWidgetProps) {
  const navigation = useNavigation();
  // The initializer function runs on the first render only, so one bloc serves this widget for its
  // whole life.
  const [bloc] = useState(() => new PropertyBloc());
  // Read once, at set-up.
  const [signedIn] = useState(() => new UserLoggedProvider().isLoggedIn);
  const reviews = usePageData(
    async (_signal, request) => {
      const list = isListing
        ? await request.bloc.fetchArticlesReviews(targetId, '1', BLOCK_PAGE_SIZE)
        : await request.bloc.fetchAgentAgencyAuthorReviews(targetId, '1', BLOCK_PAGE_SIZE, targetType);
      // A failure found by failedList is returned in place of the rows, so the cast is reached
      // only when it found none.
      return failedList(list) ?? (list as Article[]);
    },
    [targetId, isListing, targetType],
    { bloc },
  );
  // The newest load wins, and a reload asked during a load runs after it: no row twice.
  useGeneralNotifier((name) => {
    if (name === AppEvents.PROPERTY_DETAILS_RELOADED) void reviews.reload();
  });

  const writeReview = () => {
    if (signedIn) {
      navigation?.openPage('AddReview', { targetType, targetId, targetTitle, targetLink });
      return;
    }
    ShowToastWidget(
      null,
      `${getLocalizedString('you_must_login')}${getLocalizedString('before_leaving_a_review')}`,
      {
        toastDuration: 4,
        showButton: true,
        buttonText: getLocalizedString('login'),
        onButtonPressed: () =>
          navigation?.openPage('UserSignIn', {
            isBottomNavigationBarPage: false,
            // The widget itself pops the sign-in page, and only on "close"; other actions are
            // ignored here.
            userSignInPageListener: (action) => {
              if (action === 'close') navigation.pop();
            },
          }),
      },
    );
  };

  const settled = reviews.state !== 'loading';
  // The effect stands above the early returns because hooks must run in the same order on every
  // render. Callers should pass a stable onSettled: a new function on each render would run the
  // effect, and so the call, again.
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);

  // A failed request hides the block; the site's "nothing" is the leave-a-review panel.
  if (reviews.state === 'loading') return null;
  // Only the "offline" kind hides the block. Another failure goes on as an empty row list and ends
  // in the leave-a-review panel.
  if (reviews.state === 'failure' && reviews.failure?.kind === 'offline') return null;
  const rows = reviews.state === 'data' ? (reviews.data ?? []) : [];

  if (rows.length === 0) {
    // The stars get an empty label, which hides them from screen readers; the button's own
    // aria-label names the control.
    return (
      <section className="reviews-panel" data-testid="reviews-block">
        <h2 className="w-heading">{getLocalizedString('give_a_review')}</h2>
        <p className="w-body">{getLocalizedString('tell_others_what_you_think')}</p>
        <button
          type="button"
          className="reviews-panel-stars"
          aria-label={getLocalizedString('write_a_review')}
          onClick={writeReview}
        >
          <StarRating value={0} size={40} label="" />
        </button>
        <button type="button" className="reviews-link-button" onClick={writeReview}>
          {getLocalizedString('write_a_review')}
        </button>
      </section>
    );
  }

  const shown = rows.slice(0, SHOWN_ROWS);
  // The type comes from the last drawn row: with five rows loaded that is index 2, with one row
  // index 0.
  const lastType = shown[shown.length - 1]?.reviewPostType ?? '';
  // Stars are rounded to halves while the text beside them keeps the site's value: "4.3" draws 4.5
  // stars. A rating of 0 still shows its line; only null hides it.
  const rating = ratingOf(averageRating);
  const viewAll = () =>
    navigation?.openPage('AllReviews', {
      id: targetId,
      fromProperty: isListing,
      // Reviews without a post type fall back to the block's own target type.
      reviewPostType: lastType || targetType,
      permaLink: targetLink,
      title: targetTitle,
      listingTitle: null,
    });
  // An empty section title falls back to the default heading too. Row keys join id and position,
  // so two rows with the same id still get different keys.
  return (
    <section
      className="reviews-block"
      data-testid="reviews-block"
      style={{
        paddingInlineStart: blockInsets.left,
        paddingInlineEnd: blockInsets.right,
        paddingBlockStart: blockInsets.top,
        paddingBlockEnd: blockInsets.bottom,
      }}
    >
      <HeaderWidget text={sectionTitle || getLocalizedString('reviews')} />
      {rating !== null ? (
        <div className="reviews-rating-line">
          <StarRating value={rating} />
          <span className="w-body">{getLocalizedString('reviews_rating_out_of', [averageRating ?? ''])}</span>
        </div>
      ) : null}
      {shown.map((review, i) => (
        <SingleReviewRow
          key={`${review.id}-${i}`}
          reviewItem={review}
          fromAllReviews={false}
          reportNonce=""
        />
      ))}
      <div className="reviews-actions">
        <button type="button" className="reviews-link-button" onClick={writeReview}>
          {getLocalizedString('write_a_review')}
        </button>
        <button type="button" className="reviews-link-button" onClick={viewAll}>
          {getLocalizedString('view_all')}
        </button>
      </div>
    </section>
  );
}
