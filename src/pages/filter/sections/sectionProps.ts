import type { FilterPageElement } from '@/core/records/config/configurationRecords';
import type { JsonMap } from '@/lib/jsonReaders';

/** What every filter section is given: its element, the criteria, and the one way to change them. */
export interface FilterSectionProps {
  element: FilterPageElement;
  filterDataMap: JsonMap;
  /** Applies a change to the criteria; the page stores them. */
  updateCriteria: (change: (criteria: JsonMap) => JsonMap) => void;
  /** Stores the criteria now (before events that make others read them). */
  flush: () => Promise<void>;
}
