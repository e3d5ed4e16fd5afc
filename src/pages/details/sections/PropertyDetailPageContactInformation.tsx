import type { Article } from '@/data/records/Article';
import type { Agency } from '@/data/records/Agency';
import type { Agent } from '@/data/records/Agent';

export interface PropertyDetailPageContactInformationProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  realtorMap: Record<string, unknown>;
  realtors: (Agent | Agency)[];
}

/** The contact information of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageContactInformation(_props: PropertyDetailPageContactInformationProps) {
  return null;
}
