import type { JsonMap } from '@/data/helpers/jsonReaders';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export interface FilterPageProps {
  /** Called with the criteria and "Done", "close", "Update_Data" or "Reset". */
  filterPageListener: (filterDataMap: JsonMap, action: string) => void;
  mapInitializeData: JsonMap;
  hasBottomNavigationBar: boolean;
}

/** The filter page. */
export function FilterPage(_props: FilterPageProps) {
  return <PlaceholderPage titleKey="filter" testId="filter-page" showBackButton />;
}
