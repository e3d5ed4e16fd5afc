import { getPropertyMetaDataObjectWithSlug } from '@/data/helpers/terms/termLists';

const PARENT_TAXONOMY: Record<string, string> = {
  property_area: 'property_city',
  property_city: 'property_state',
  property_state: 'property_country',
};

/** The shown name of a location term's parent (terms carry its slug); the text itself when unknown. */
export function parentNameResolver(dataType: string): (parentTerm: string) => string {
  const taxonomy = PARENT_TAXONOMY[dataType];
  if (!taxonomy) return (parentTerm) => parentTerm;
  return (parentTerm) => getPropertyMetaDataObjectWithSlug(taxonomy, parentTerm)?.name ?? parentTerm;
}
