import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageStaticMapAddressProps {
  listing: Article;
  /** The listing's images when the section was first built. */
  imageList: string[];
}

/** The map preview of the details page (built in its own change; shows nothing until then). */
export function PropertyDetailPageStaticMapAddress(_props: PropertyDetailPageStaticMapAddressProps) {
  return null;
}
