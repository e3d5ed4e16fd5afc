import { personOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { whenIdle } from '@/core/startup/idle';
import { buildTimeAgoPhrases, timeAgoPhrasesBuilt } from '@/data/helpers/formatting/dateFormatting';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import type { Article } from '@/data/records/Article';
import { cleanContent } from '@/lib/textHelpers';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { ReviewOptionsWidget } from './ReviewOptionsWidget';
import { ratingOf, StarRating } from './StarRating';

export interface SingleReviewRowProps {
  reviewItem: Article;
  /** The all-reviews page shows the reviewer's picture and name on top. */
  fromAllReviews: boolean;
  reportNonce: string;
  /** The page's data facade for the report; a row makes its own when none is given. */
  propertyBloc?: PropertyBloc;
}

/**
 * The review's time ago. The first rows of a session are drawn before the platform's
 * relative-time phrases are built (a long task that loads its language data): their dates
 * follow once the main thread is idle, and the rows, and what comes with them, show at once.
 */
function ReviewDate({ review }: { review: Article }) {
  const [built, setBuilt] = useState(timeAgoPhrasesBuilt);
  useEffect(() => {
    if (built) return undefined;
    return whenIdle(() => {
      buildTimeAgoPhrases();
      setBuilt(true);
    }, 500);
  }, [built]);
  // A no-break space holds the line's height until the date comes.
  return <span className="review-row-date w-caption">{built ? review.modifiedGmt : '\u00a0'}</span>;
}

/**
 * One review: title and date, stars, text; on the all-reviews page the reviewer above. A row
 * renders again only when its own props change, so appending a page draws only the new rows.
 */
export const SingleReviewRow = memo(function SingleReviewRow({
  reviewItem,
  fromAllReviews,
  reportNonce,
  propertyBloc,
}: SingleReviewRowProps) {
  const [bloc] = useState(() => (fromAllReviews ? (propertyBloc ?? new PropertyBloc()) : null));
  // Decoding the text parses it: once per review, not once per render.
  const text = useMemo(() => cleanContent(reviewItem.content ?? ''), [reviewItem.content]);
  const stars = ratingOf(reviewItem.reviewStars);
  const name = reviewItem.userDisplayName ?? '';
  return (
    <article className="review-row" data-testid="review-row">
      {fromAllReviews ? (
        <div className="review-row-reviewer">
          <RemoteImage
            url={reviewItem.image ?? ''}
            width={50}
            height={50}
            radius="50%"
            alt=""
            placeholder={<ShimmerEffectErrorWidget iconData={personOutline} iconSize={30} />}
          />
          <span className="review-row-name w-heading">{name}</span>
          {bloc && reviewItem.id !== null ? (
            <ReviewOptionsWidget
              reviewId={reviewItem.id}
              reportNonce={reportNonce}
              onReported={() => {}}
              propertyBloc={bloc}
            />
          ) : null}
        </div>
      ) : null}
      <div className="review-row-title-line">
        <h3 className="review-row-title w-title">{reviewItem.title}</h3>
        <ReviewDate review={reviewItem} />
      </div>
      <div className="review-row-stars-line">
        {stars !== null ? <StarRating value={stars} /> : <span />}
        {!fromAllReviews && name ? <span className="w-caption">{name}</span> : null}
      </div>
      <p className="review-row-text w-body">{text}</p>
    </article>
  );
});
