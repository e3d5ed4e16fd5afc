import { AppConfig } from '../config/AppConfig';

let showAdsAtFirstRead: boolean | null = null;
function showAdsOnce(): boolean {
  if (showAdsAtFirstRead === null) showAdsAtFirstRead = AppConfig.SHOW_ADS;
  return showAdsAtFirstRead;
}

/**
 * App-wide values that the configuration and the main screen set and many pages read.
 * The ones the configuration document writes live in `AppConfig` and are reached here
 * under the same names.
 */
export const AppConstants = {
  get currentSelectedLocaleUrlPosition(): string {
    return AppConfig.currentSelectedLocaleUrlPosition;
  },
  set currentSelectedLocaleUrlPosition(value: string) {
    AppConfig.currentSelectedLocaleUrlPosition = value;
  },
  get homeLocationPickerHierarchyList(): string[] {
    return AppConfig.homeLocationPickerHierarchyList;
  },
  set homeLocationPickerHierarchyList(value: string[]) {
    AppConfig.homeLocationPickerHierarchyList = value;
  },
  /** Written by the filter page's sequential location section as it is set up (the last one decides). */
  get filterLocationPickerHierarchyList(): string[] {
    return AppConfig.filterLocationPickerHierarchyList;
  },
  set filterLocationPickerHierarchyList(value: string[]) {
    AppConfig.filterLocationPickerHierarchyList = value;
  },
  /**
   * Written by the filter page's location section as it is set up (the last one decides);
   * the listing form's map field reads the second for its place search.
   */
  SHOW_SEARCH_BY_CITY: true,
  SHOW_SEARCH_BY_LOCATION: true,
  /** Written by the filter page's location section from its element's "default_radius". */
  DEFAULT_SEARCH_RADIUS: '50',

  /** Taken once from `SHOW_ADS` at the first read; a later change of `SHOW_ADS` does not reach them. */
  get SHOW_ADS_ON_HOME(): boolean {
    return showAdsOnce();
  },
  get SHOW_ADS_ON_LISTINGS(): boolean {
    return showAdsOnce();
  },
  get SHOW_ADS_PROPERTY_PAGE(): boolean {
    return showAdsOnce();
  },

  HOME_SCREEN_DESIGN: 'design_01',
  BLOGS_DESIGN: 'design_01',
  get BOTTOM_NAVIGATION_BAR_DESIGN(): string {
    return AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN;
  },
  set BOTTOM_NAVIGATION_BAR_DESIGN(value: string) {
    AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN = value;
  },
  get SEARCH_RESULTS_PROPERTIES_DESIGN(): string {
    return AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN;
  },
  set SEARCH_RESULTS_PROPERTIES_DESIGN(value: string) {
    AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN = value;
  },
  get DEFAULT_SORT_BY_OPTION(): string {
    return AppConfig.DEFAULT_SORT_BY_OPTION;
  },
  set DEFAULT_SORT_BY_OPTION(value: string) {
    AppConfig.DEFAULT_SORT_BY_OPTION = value;
  },
};
