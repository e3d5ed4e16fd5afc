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
