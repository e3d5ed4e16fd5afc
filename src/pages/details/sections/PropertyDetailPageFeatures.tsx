import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageFeaturesProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The features of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageFeatures(_props: PropertyDetailPageFeaturesProps) {
  return null;
}
