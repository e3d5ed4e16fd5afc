import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface FavoritesProps {
  /** The page's own app bar with a back button. */
  showAppBar: boolean;
  /** Called with "close" when the user leaves the page. */
  listener?: (action: string) => void;
}

/** The favourite listings. */
export function Favorites({ showAppBar }: FavoritesProps) {
  return <PlaceholderPage titleKey="favorites" testId="favorites-page" showBackButton={showAppBar} />;
}
