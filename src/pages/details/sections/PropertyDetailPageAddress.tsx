import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageAddressProps {
  listing: Article;
}

export function PropertyDetailPageAddress(_props: PropertyDetailPageAddressProps) {
  return null;
}
