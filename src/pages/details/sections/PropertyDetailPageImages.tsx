import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageImagesProps {
  listing: Article;
  heroId: string;
  placeHolderImage: string;
}

export function PropertyDetailPageImages(_props: PropertyDetailPageImagesProps) {
  return null;
}
