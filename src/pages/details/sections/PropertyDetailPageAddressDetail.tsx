import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageAddressDetailProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The address details of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageAddressDetail(_props: PropertyDetailPageAddressDetailProps) {
  return null;
}
