import { personOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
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
        <span className="review-row-date w-caption">{reviewItem.modifiedGmt}</span>
      </div>
      <div className="review-row-stars-line">
        {stars !== null ? <StarRating value={stars} /> : <span />}
        {!fromAllReviews && name ? <span className="w-caption">{name}</span> : null}
      </div>
      <p className="review-row-text w-body">{text}</p>
    </article>
  );
});
