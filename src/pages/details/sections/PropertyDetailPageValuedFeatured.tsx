import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageValuedFeaturedProps {
  listing: Article;
}

/** The key facts strip of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageValuedFeatured(_props: PropertyDetailPageValuedFeaturedProps) {
  return null;
}
