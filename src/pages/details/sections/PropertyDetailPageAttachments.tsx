import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageAttachmentsProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The attachments of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageAttachments(_props: PropertyDetailPageAttachmentsProps) {
  return null;
}
