import type { FilterSectionProps } from './sectionProps';

/** Shows nothing until this section kind is built. */
export function KeywordCustomQueryWidget(_props: FilterSectionProps) {
  return null;
}
