import { AppConfig } from '../config/AppConfig';
import { getDesignValue } from '../config/configTextHelpers';
import { readHomeConfigFile } from '../config/sectionCopies';
import { HiveStorageManager } from '../storage/HiveStorageManager';

/** The home design each home option of the configuration and the drawer names. */
export const HOME_OPTION_DESIGNS: Readonly<Record<string, string>> = {
  home: 'design_01',
  home_0: 'design_01',
  home_1: 'design_02',
  home_2: 'design_03',
  home_3: 'design_04',
};

let homeDesign = 'design_01';
/** The stored home option's design; an unknown option keeps the design there was. */
function storedHomeDesign(): string {
  homeDesign = HOME_OPTION_DESIGNS[HiveStorageManager.readSelectedHomeOption() ?? 'home_0'] ?? homeDesign;
  return homeDesign;
}

/** The design of the home layout's last "blogs" section that names one. */
function homeBlogsDesign(): string {
  let design = 'design_01';
  for (const section of readHomeConfigFile()) {
    const layout = section['layout_design'];
    if (section['section_type'] === 'blogs' && typeof layout === 'string' && layout !== '')
      design = getDesignValue(layout) ?? 'design_01';
  }
  return design;
}

let showAdsAtFirstRead: boolean | null = null;
function showAdsOnce(): boolean {
  if (showAdsAtFirstRead === null) showAdsAtFirstRead = AppConfig.SHOW_ADS;
  return showAdsAtFirstRead;
}

/**
 * App-wide values many pages read, derived from the configuration (`AppConfig`, which pages
 * read directly for the rest): the ads switches, the home and blog designs, which follow the
 * stored home option and home layout, and the bottom bar's design.
 */
export const AppConstants = {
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

  get HOME_SCREEN_DESIGN(): string {
    return storedHomeDesign();
  },
  get BLOGS_DESIGN(): string {
    return homeBlogsDesign();
  },
  get BOTTOM_NAVIGATION_BAR_DESIGN(): string {
    return AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN;
  },
};
