import type { FilterSectionProps } from './sectionProps';

/** Shows nothing until this section kind is built. */
export function CustomKeywordPickerWidget(_props: FilterSectionProps) {
  return null;
}
