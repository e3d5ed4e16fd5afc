import { personOutline } from 'ionicons/icons';
import { useState } from 'react';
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
}

/** One review: title and date, stars, text; on the all-reviews page the reviewer above. */
export function SingleReviewRow({ reviewItem, fromAllReviews, reportNonce }: SingleReviewRowProps) {
  const [bloc] = useState(() => (fromAllReviews ? new PropertyBloc() : null));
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
      <p className="review-row-text w-body">{cleanContent(reviewItem.content ?? '')}</p>
    </article>
  );
}
