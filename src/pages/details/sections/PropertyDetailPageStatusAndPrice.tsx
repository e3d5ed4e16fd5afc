import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageStatusAndPriceProps {
  listing: Article;
}

export function PropertyDetailPageStatusAndPrice(_props: PropertyDetailPageStatusAndPriceProps) {
  return null;
}
