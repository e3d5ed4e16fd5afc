import { StubPage } from '@/pageParts/StubPage';

export interface AllReviewsProps {
  id: number | null;
  fromProperty: boolean;
  reviewPostType: string;
  permaLink: string;
  title: string;
  listingTitle: string | null;
  onBack?: () => void;
}

/** All reviews of one listing or realtor. */
export function AllReviews({ id, fromProperty, title, listingTitle, onBack }: AllReviewsProps) {
  return (
    <StubPage title="reviews" testId="all-reviews" onBack={onBack}>
      {listingTitle ? <h2 data-testid="reviews-header">{listingTitle}</h2> : null}
      <p data-testid="reviews-target">{`${id ?? ''}|${fromProperty ? 'listing' : 'realtor'}|${title}`}</p>
    </StubPage>
  );
}
