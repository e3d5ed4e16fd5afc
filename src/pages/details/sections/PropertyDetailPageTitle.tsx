import type { Article } from '@/data/records/Article';
import { cutShownText, stripHtmlIfNeeded } from '@/lib/textHelpers';

export interface PropertyDetailPageTitleProps {
  listing: Article;
}

/** The listing's title, tags and entities stripped, cut as a card cuts it; nothing for an empty title. */
export function PropertyDetailPageTitle({ listing }: PropertyDetailPageTitleProps) {
  const title = listing.title ?? '';
  if (title === '') return null;
  return (
    <h2 className="pd-title" data-testid="property-details-state">
      {cutShownText(stripHtmlIfNeeded(title))}
    </h2>
  );
}
