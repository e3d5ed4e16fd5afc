import { getStringItemValueFromMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';

export interface TermsWithIconFields {
  title?: string | null;
  term?: string | null;
  subTerm?: string | null;
  iconData?: string | null;
  searchRouteMap?: JsonMap;
}

/** One entry of a configured explore-by-type strip of the home screen. */
export class TermsWithIcon {
  readonly title: string | null;
  /** A taxonomy key. */
  readonly term: string | null;
  /** A term of that taxonomy. */
  readonly subTerm: string | null;
  /** An icon description. */
  readonly iconData: string | null;
  /** The search criteria the entry opens. */
  readonly searchRouteMap: JsonMap;

  constructor(fields: TermsWithIconFields = {}) {
    this.title = fields.title ?? null;
    this.term = fields.term ?? null;
    this.subTerm = fields.subTerm ?? null;
    this.iconData = fields.iconData ?? null;
    this.searchRouteMap = fields.searchRouteMap ?? {};
  }

  /** "search_route_map" holding anything but an object gives empty criteria. */
  static fromJson(map: JsonMap): TermsWithIcon {
    const route = map['search_route_map'];
    return new TermsWithIcon({
      title: getStringItemValueFromMap(map, 'title'),
      term: getStringItemValueFromMap(map, 'term'),
      subTerm: getStringItemValueFromMap(map, 'sub_term'),
      iconData: getStringItemValueFromMap(map, 'icon_data'),
      searchRouteMap: isPlainMap(route) ? { ...route } : {},
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      term: this.term,
      sub_term: this.subTerm,
      icon_data: this.iconData,
      search_route_map: this.searchRouteMap,
    };
  }

  /** A list of objects (not text), as the home configuration record embeds it. */
  static encode(entries: readonly TermsWithIcon[]): JsonMap[] {
    return entries.map((entry) => entry.toJson());
  }

  static decode(objects: readonly unknown[]): TermsWithIcon[] {
    return objects.filter(isPlainMap).map((item) => TermsWithIcon.fromJson(item));
  }
}
