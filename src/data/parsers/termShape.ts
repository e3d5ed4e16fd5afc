/** The fields of one taxonomy term that the parsers fill and the lookups read. */
export interface TermLike {
  id: number | null;
  parent: number | null;
  totalPropertiesCount: number | null;
  name: string | null;
  slug: string | null;
  thumbnail: string | null;
  fullImage: string | null;
  taxonomy: string | null;
  parentTerm: string | null;
}

/** A term record from its fields. */
export function makeTerm(fields: Partial<TermLike>): TermLike {
  return {
    id: fields.id ?? null,
    parent: fields.parent ?? null,
    totalPropertiesCount: fields.totalPropertiesCount ?? null,
    name: fields.name ?? null,
    slug: fields.slug ?? null,
    thumbnail: fields.thumbnail ?? null,
    fullImage: fields.fullImage ?? null,
    taxonomy: fields.taxonomy ?? null,
    parentTerm: fields.parentTerm ?? null,
  };
}
