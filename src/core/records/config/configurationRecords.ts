/** In-memory forms of the configured layouts: home, drawer, details page, filter page, bottom bar, sort rules. */
import type { JsonMap } from '@/lib/jsonReaders';
import { TermsWithIcon } from '@/core/records/TermsWithIcon';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import {
  ConfigRecordError,
  decodeElements,
  decodeObject,
  flag,
  flagOr,
  list,
  mapOrEmpty,
  sectionList,
  text,
  textList,
  textOr,
} from './configReaders';

/** One configured home section. */
export class HomeLayout {
  /**
   * The arguments are positional and many neighbours share a type, so a swap in `fromJson` would
   * still compile. Keep both orders the same.
   */
  constructor(
    readonly sectionType: string | null,
    readonly title: string | null,
    readonly layoutDesign: string | null,
    readonly subType: string | null,
    readonly subTypeValue: string | null,
    readonly sectionListingView: string | null,
    readonly showFeatured: boolean,
    readonly showNearby: boolean,
    readonly subTypeList: unknown[] | null,
    readonly subTypeValueList: unknown[] | null,
    readonly searchApiMap: JsonMap,
    readonly searchRouteMap: JsonMap,
    readonly termsWithIconLayout: TermsWithIcon[],
  ) {}

  /**
   * A text, flag or list of the wrong kind throws `ConfigRecordError`, and `decodeElements` then
   * drops the whole section. The two maps are lenient and read as empty instead. Absent keys give
   * null, apart from the two flags (false), the maps and the icon entries (empty).
   */
  static fromJson(map: JsonMap): HomeLayout {
    // Must be a list when present. Entries in it that are not objects are skipped by
    // `TermsWithIcon.decode` without a log line, and the section stays.
    const terms = list(map, 'terms_with_icon_layout');
    return new HomeLayout(
      text(map, 'section_type'),
      text(map, 'title'),
      text(map, 'layout_design'),
      text(map, 'sub_type'),
      text(map, 'sub_type_value'),
      text(map, 'section_listing_view'),
      flagOr(map, 'show_featured', false),
      flagOr(map, 'show_nearby', false),
      list(map, 'sub_type_list'),
      list(map, 'sub_type_value_list'),
      mapOrEmpty(map, 'search_api_map'),
      mapOrEmpty(map, 'search_route_map'),
      terms ? TermsWithIcon.decode(terms) : [],
    );
  }

  /**
   * Writes all thirteen keys, null included. The lists and maps are handed over as they are, so
   * changing them in the result changes this record too.
   */
  toJson(): JsonMap {
    return {
      section_type: this.sectionType,
      title: this.title,
      layout_design: this.layoutDesign,
      sub_type: this.subType,
      sub_type_value: this.subTypeValue,
      section_listing_view: this.sectionListingView,
      show_featured: this.showFeatured,
      show_nearby: this.showNearby,
      sub_type_list: this.subTypeList,
      sub_type_value_list: this.subTypeValueList,
      search_api_map: this.searchApiMap,
      search_route_map: this.searchRouteMap,
      terms_with_icon_layout: TermsWithIcon.encode(this.termsWithIconLayout),
    };
  }
}

/** The home sections in their configured order. */
export class HomeConfig {
  constructor(readonly homeLayout: HomeLayout[]) {}

  /** "home_layout" must be a list; its bad elements are left out. */
  static fromJson(map: JsonMap): HomeConfig {
    // `HomeLayout.fromJson` is passed without its class, which works because it does not use
    // `this`. Given `[{title: 'a'}, {title: 7}]`, only the first section is kept.
    return new HomeConfig(
      decodeElements(sectionList(map, 'home_layout', true), 'home_layout', HomeLayout.fromJson),
    );
  }

  toJson(): JsonMap {
    // Sections left out on reading are gone from here as well: reading a configuration and writing
    // it back drops them.
    return { home_layout: this.homeLayout.map((section) => section.toJson()) };
  }
}

/**
 * Malformed JSON throws the parser's `SyntaxError`; a text that is not an object, or has no
 * `home_layout` list, throws `ConfigRecordError`.
 */
export const homeConfigFromJson = (json: string): HomeConfig => HomeConfig.fromJson(decodeObject(json));

/** One entry of a drawer group. */
export class ExpansionTileChild {
  constructor(
    readonly sectionType: string | null,
    readonly title: string | null,
    readonly checkLogin: boolean | null,
  ) {}

  static fromJson(map: JsonMap): ExpansionTileChild {
    // `checkLogin` stays null when the key is absent, which keeps "not configured" apart from
    // false.
    return new ExpansionTileChild(text(map, 'section_type'), text(map, 'title'), flag(map, 'check_login'));
  }

  toJson(): JsonMap {
    return { section_type: this.sectionType, title: this.title, check_login: this.checkLogin };
  }
}

/** One configured drawer entry. */
export class DrawerLayout {
  constructor(
    readonly sectionType: string | null,
    readonly title: string | null,
    readonly checkLogin: boolean | null,
    readonly enable: boolean | null,
    readonly expansionTileChildren: ExpansionTileChild[] | null,
    readonly dataMap: JsonMap | null,
  ) {}

  static fromJson(map: JsonMap): DrawerLayout {
    // Null (no list configured) and an empty list are kept apart, and `toJson` writes them back
    // differently.
    const children = list(map, 'expansion_tile_children');
    // An absent or null `data_map` gives null, but one of another kind, such as 5, gives an empty
    // map. A bad child is dropped alone, while a bad text or flag of the entry itself fails the
    // whole entry.
    const data = map['data_map'];
    return new DrawerLayout(
      text(map, 'section_type'),
      text(map, 'title'),
      flag(map, 'check_login'),
      flag(map, 'enable'),
      children ? decodeElements(children, 'expansion_tile_children', ExpansionTileChild.fromJson) : null,
      data == null ? null : mapOrEmpty(map, 'data_map'),
    );
  }

  /**
   * The `?? null` matters for entries without children: an undefined value would make
   * `JSON.stringify` leave the key out.
   */
  toJson(): JsonMap {
    return {
      section_type: this.sectionType,
      title: this.title,
      check_login: this.checkLogin,
      enable: this.enable,
      expansion_tile_children: this.expansionTileChildren?.map((child) => child.toJson()) ?? null,
      data_map: this.dataMap,
    };
  }
}

/**
 * The drawer entries in their configured order. The list is required: without it reading throws,
 * while a single bad entry is only left out.
 */
export class DrawerLayoutConfig {
  constructor(readonly drawerLayout: DrawerLayout[]) {}

  static fromJson(map: JsonMap): DrawerLayoutConfig {
    return new DrawerLayoutConfig(
      decodeElements(sectionList(map, 'drawer_layout', true), 'drawer_layout', DrawerLayout.fromJson),
    );
  }

  toJson(): JsonMap {
    return { drawer_layout: this.drawerLayout.map((entry) => entry.toJson()) };
  }
}

/**
 * Fails in the same two ways as `homeConfigFromJson`: on malformed JSON, and on a wrong or missing
 * structure.
 */
export const drawerLayoutConfigFromJson = (json: string): DrawerLayoutConfig =>
  DrawerLayoutConfig.fromJson(decodeObject(json));

/** An extra drawer entry the shell builds in code. */
export interface DrawerItem {
  /**
   * The tag that `isDrawerItem` looks for. A `DrawerLayout` has no such field, so the two sorts of
   * entry can share a list and still be told apart.
   */
  readonly kind: 'DrawerItem';
  readonly sectionType: string;
  readonly title: string;
  readonly checkLogin: boolean;
  readonly enable: boolean;
  readonly icon: AppIcon | null;
  /**
   * A function has no JSON form, so such an entry lives in memory only.
   */
  readonly onTap: () => void;
  /** The index at which the drawer places the entry. */
  readonly insertAt: number;
  readonly children: readonly unknown[];
}

/**
 * Null is ruled out first because its `typeof` is also 'object'. Only the tag is compared, so
 * whatever sets it must supply the other fields too.
 */
export const isDrawerItem = (entry: unknown): entry is DrawerItem =>
  typeof entry === 'object' && entry !== null && (entry as { kind?: unknown }).kind === 'DrawerItem';

/** A configured page section: the details page and the blog details page share this shape. */
abstract class WidgetSectionLayout {
  /**
   * The subclasses add no constructor of their own, so this argument order holds for both.
   */
  constructor(
    readonly widgetType: string | null,
    readonly widgetTitle: string | null,
    readonly widgetEnable: boolean | null,
    readonly widgetViewType: string | null,
  ) {}

  /**
   * Returns the values in constructor order, so a subclass can spread them into `new`. The tuple
   * type is needed for that: the compiler does not accept spreading an array of unknown length
   * there.
   */
  protected static fields(map: JsonMap): [string | null, string | null, boolean | null, string | null] {
    return [
      text(map, 'widget_type'),
      text(map, 'widget_title'),
      flag(map, 'widget_enable'),
      text(map, 'widget_view_type'),
    ];
  }

  toJson(): JsonMap {
    return {
      widget_type: this.widgetType,
      widget_title: this.widgetTitle,
      widget_enable: this.widgetEnable,
      widget_view_type: this.widgetViewType,
    };
  }
}

/** One configured section of the details page. */
export class PropertyDetailPageLayoutElement extends WidgetSectionLayout {
  static fromJson(map: JsonMap): PropertyDetailPageLayoutElement {
    return new PropertyDetailPageLayoutElement(...WidgetSectionLayout.fields(map));
  }
}

export class PropertyDetailPageLayout {
  constructor(readonly propertyDetailPageLayout: PropertyDetailPageLayoutElement[]) {}

  static fromJson(map: JsonMap): PropertyDetailPageLayout {
    // One constant serves as the key to look up and as the section name in log lines, so the two
    // cannot drift apart.
    const key = 'property_detail_page_layout';
    return new PropertyDetailPageLayout(
      decodeElements(sectionList(map, key, true), key, PropertyDetailPageLayoutElement.fromJson),
    );
  }

  toJson(): JsonMap {
    return { property_detail_page_layout: this.propertyDetailPageLayout.map((section) => section.toJson()) };
  }
}

export const propertyDetailPageLayoutFromJson = (json: string): PropertyDetailPageLayout =>
  PropertyDetailPageLayout.fromJson(decodeObject(json));

/** One configured element of the filter page. Ranges, divisor and radius are texts. */
export class FilterPageElement {
  /**
   * Sixteen positional arguments, most of them nullable texts: the compiler will not notice two
   * swapped ones, so add or move a field here and in `fromJson` together.
   */
  constructor(
    readonly sectionType: string | null,
    readonly title: string | null,
    readonly dataType: string | null,
    readonly apiValue: string | null,
    readonly pickerType: string | null,
    readonly showSearchByCity: boolean | null,
    readonly showSearchByLocation: boolean | null,
    readonly minRangeValue: string | null,
    readonly maxRangeValue: string | null,
    readonly divRangeValue: string,
    readonly options: string | null,
    readonly pickerSubType: string | null,
    readonly uniqueKey: string | null,
    readonly queryType: string | null,
    readonly defaultRadius: string | null,
    readonly locationHierarchyList: string[],
  ) {}

  /**
   * Ranges, divisor and radius must be texts: '500' is accepted, while the number 500 throws and
   * the element is left out. Only the divisor has a text default, '1000'; the other absent texts
   * and flags give null, and an absent hierarchy gives an empty list.
   */
  static fromJson(map: JsonMap): FilterPageElement {
    return new FilterPageElement(
      text(map, 'section_type'),
      text(map, 'title'),
      text(map, 'data_type'),
      text(map, 'api_value'),
      text(map, 'picker_type'),
      flag(map, 'show_search_by_city'),
      flag(map, 'show_search_by_location'),
      text(map, 'min_range_value'),
      text(map, 'max_range_value'),
      textOr(map, 'div_range_value', '1000'),
      text(map, 'options'),
      text(map, 'picker_sub_type'),
      text(map, 'unique_key'),
      text(map, 'query_type'),
      text(map, 'default_radius'),
      textList(map, 'location_hierarchy_list') ?? [],
    );
  }

  /**
   * Values are matched by key, so the order here may differ from the constructor's. The hierarchy
   * list is copied, so a change to the written map does not reach the element.
   */
  static toMap(element: FilterPageElement): JsonMap {
    return {
      section_type: element.sectionType,
      title: element.title,
      data_type: element.dataType,
      api_value: element.apiValue,
      picker_type: element.pickerType,
      show_search_by_city: element.showSearchByCity,
      show_search_by_location: element.showSearchByLocation,
      min_range_value: element.minRangeValue,
      max_range_value: element.maxRangeValue,
      picker_sub_type: element.pickerSubType,
      div_range_value: element.divRangeValue,
      options: element.options,
      unique_key: element.uniqueKey,
      query_type: element.queryType,
      default_radius: element.defaultRadius,
      location_hierarchy_list: [...element.locationHierarchyList],
    };
  }

  /**
   * Takes the bare list, not an object around it; the name passed on appears only in log lines.
   */
  static decode(elements: readonly unknown[]): FilterPageElement[] {
    return decodeElements(elements, 'filter_page_layout', FilterPageElement.fromJson);
  }
}

/** One configured bottom-bar entry; the bar's copy is stored raw, so there is no writer. */
export class NavbarItem {
  constructor(
    readonly sectionType: string | null,
    readonly title: string | null,
    readonly url: string | null,
    readonly checkLogin: boolean | null,
    readonly searchApiMap: JsonMap,
    /** An icon description. */
    readonly iconData: string | null,
  ) {}

  /**
   * Keys not named here are ignored, not checked, so a `sub_type_list` of any kind does not cost
   * the entry.
   */
  static fromJson(map: JsonMap): NavbarItem {
    return new NavbarItem(
      text(map, 'section_type'),
      text(map, 'title'),
      text(map, 'url'),
      flag(map, 'check_login'),
      mapOrEmpty(map, 'search_api_map'),
      text(map, 'icon_data'),
    );
  }

  static decode(elements: readonly unknown[]): NavbarItem[] {
    return decodeElements(elements, 'bottom_navigation_bar_layout', NavbarItem.fromJson);
  }
}

/** One configured sort-first rule of the result list. */
export class SortFirstByItem {
  constructor(
    readonly sectionType: string | null,
    readonly title: string | null,
    readonly defaultValue: string | null,
    readonly iconData: string | null,
    readonly term: string | null,
    readonly subTerm: string | null,
  ) {}

  /**
   * All six values are optional texts. An empty object therefore gives a rule full of nulls, while
   * one value of another kind rejects the rule.
   */
  static fromJson(map: JsonMap): SortFirstByItem {
    return new SortFirstByItem(
      text(map, 'section_type'),
      text(map, 'title'),
      text(map, 'default_value'),
      text(map, 'icon_data'),
      text(map, 'term'),
      text(map, 'sub_term'),
    );
  }

  toJson(): JsonMap {
    return {
      section_type: this.sectionType,
      title: this.title,
      default_value: this.defaultValue,
      icon_data: this.iconData,
      term: this.term,
      sub_term: this.subTerm,
    };
  }

  /**
   * Failing rules are logged and left out, so `encode` of the result can be shorter than the list
   * that was read.
   */
  static decode(elements: readonly unknown[]): SortFirstByItem[] {
    return decodeElements(elements, 'sort_first_by', SortFirstByItem.fromJson);
  }

  static encode(items: readonly SortFirstByItem[]): JsonMap[] {
    return items.map((item) => item.toJson());
  }
}

/** One configured section of the blog details page. */
export class BlogDetailPageLayout extends WidgetSectionLayout {
  static fromJson(map: JsonMap): BlogDetailPageLayout {
    // Shares its four fields with the details page section but builds its own class, so the two
    // stay distinct under `instanceof`.
    return new BlogDetailPageLayout(...WidgetSectionLayout.fields(map));
  }
}

export class BlogDetailsPageLayout {
  constructor(readonly blogDetailPageLayout: BlogDetailPageLayout[]) {}

  /** An absent section gives an empty list. */
  static fromJson(map: JsonMap): BlogDetailsPageLayout {
    const key = 'blog_detail_page_layout';
    // With `false` an absent or null list reads as empty; a value that is present but not a list
    // still throws.
    return new BlogDetailsPageLayout(
      decodeElements(sectionList(map, key, false), key, BlogDetailPageLayout.fromJson),
    );
  }

  /**
   * '{}' gives an empty layout, '[]' throws `ConfigRecordError`, and malformed JSON throws
   * `SyntaxError`.
   */
  static fromRawJson(json: string): BlogDetailsPageLayout {
    return BlogDetailsPageLayout.fromJson(decodeObject(json));
  }

  toJson(): JsonMap {
    return { blog_detail_page_layout: this.blogDetailPageLayout.map((section) => section.toJson()) };
  }

  /**
   * The text can be longer than the one read, since absent keys of a section are written as null:
   * a section with only `widget_type` comes back with four keys.
   */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * Passed on so that callers of these records can recognise the error without importing the
 * readers.
 */
export { ConfigRecordError };
