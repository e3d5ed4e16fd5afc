import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageWatchVideoProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The video row of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageWatchVideo(_props: PropertyDetailPageWatchVideoProps) {
  return null;
}
