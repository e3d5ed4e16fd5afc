import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageFeaturesDetailProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The feature details of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageFeaturesDetail(_props: PropertyDetailPageFeaturesDetailProps) {
  return null;
}
