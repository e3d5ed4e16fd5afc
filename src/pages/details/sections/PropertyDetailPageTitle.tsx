import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageTitleProps {
  listing: Article;
}

export function PropertyDetailPageTitle(_props: PropertyDetailPageTitleProps) {
  return null;
}
