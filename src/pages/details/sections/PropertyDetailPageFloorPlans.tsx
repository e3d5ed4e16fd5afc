import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageFloorPlansProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The floor plans of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageFloorPlans(_props: PropertyDetailPageFloorPlansProps) {
  return null;
}
