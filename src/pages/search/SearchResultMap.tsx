import type { JsonMap } from '@/lib/jsonReaders';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface SearchResultMapProps {
  /** Called with the stored search criteria and "" after every load, "close" when the page is left. */
  mapListener: (filterDataMap: JsonMap, action: string) => void;
  dataInitializationMap: JsonMap;
  hasBottomNavigationBar: boolean;
  showBackButton: boolean;
  fetchSubListing: boolean;
  fetchPropertiesIds: string;
}

/** The map-first search page; searches at once with the given criteria. */
export function SearchResultMap(_props: SearchResultMapProps) {
  return <PlaceholderPage titleKey="map_search" testId="search-result-map" />;
}
