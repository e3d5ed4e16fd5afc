import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import type { JsonMap } from '@/lib/jsonReaders';

export interface SequentialLocationPickerWidgetProps {
  /** Taxonomy names in picking order. */
  locationHierarchyList: string[];
  /** Called with the chosen levels, each value a one-element list. */
  listener: (map: JsonMap) => void;
}

/** The step-by-step location chooser. */
export function SequentialLocationPickerWidget(_props: SequentialLocationPickerWidgetProps) {
  return <PlaceholderPage titleKey="select_location" testId="sequential-location-picker" showBackButton />;
}
