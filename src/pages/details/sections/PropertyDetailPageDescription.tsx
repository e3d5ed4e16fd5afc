import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageDescriptionProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The description of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageDescription(_props: PropertyDetailPageDescriptionProps) {
  return null;
}
