import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageSetupTourProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  realtorMap: Record<string, unknown>;
}

/** The tour booking row of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageSetupTour(_props: PropertyDetailPageSetupTourProps) {
  return null;
}
