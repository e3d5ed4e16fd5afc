import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface SavedProps {
  /** Called with "close" when the user leaves the page. */
  listener?: (action: string) => void;
}

/** Favourites and saved searches in two tabs. */
export function Saved(_props: SavedProps) {
  return <PlaceholderPage titleKey="saved" testId="saved-page" />;
}
