import type { JsonMap } from '@/lib/jsonReaders';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface SearchResultProps {
  /** Called with the stored search criteria and "" after every load, "close" when the user leaves. */
  searchPageListener: (filterDataMap: JsonMap, action: string) => void;
  dataInitializationMap: JsonMap;
  searchRelatedData: JsonMap;
  /** Leaves room for the bottom bar under the list. */
  hasBottomNavigationBar: boolean;
  /** Lists the listings whose ids `fetchPropertiesIds` holds instead of searching. */
  fetchSubListing: boolean;
  fetchPropertiesIds: string;
}

/** The search result list. */
export function SearchResult(_props: SearchResultProps) {
  return <PlaceholderPage titleKey="search_results" testId="search-result" />;
}
