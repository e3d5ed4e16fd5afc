import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { AppConstants } from './AppConstants';

describe('AppConstants', () => {
  it('takes the ads switches from SHOW_ADS once, at their first read', () => {
    const before = AppConfig.SHOW_ADS;
    try {
      AppConfig.SHOW_ADS = true;
      expect(AppConstants.SHOW_ADS_ON_HOME).toBe(true);
      AppConfig.SHOW_ADS = false;
      expect([AppConstants.SHOW_ADS_ON_LISTINGS, AppConstants.SHOW_ADS_PROPERTY_PAGE]).toEqual([true, true]);
    } finally {
      AppConfig.SHOW_ADS = before;
    }
  });

  it('shares the configured values with AppConfig', () => {
    const before = AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN;
    AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN = 'design_02';
    expect(AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN).toBe('design_02');
    AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN = before;
    expect(AppConstants.filterLocationPickerHierarchyList).toEqual([
      'property_country',
      'property_state',
      'property_city',
      'property_area',
    ]);
    expect([AppConstants.HOME_SCREEN_DESIGN, AppConstants.BLOGS_DESIGN]).toEqual(['design_01', 'design_01']);
  });
});
