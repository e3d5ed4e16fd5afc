/*
 * Checks that the app-wide values follow their sources: the ads switches freeze at one read of
 * `AppConfig`, while the bottom bar and blog designs are worked out again on each read. The cases
 * share module state, so the ads case needs the first read of any ads switch in this module.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { HiveStorageManager } from '../storage/HiveStorageManager';
import { resetCoreState } from '@/test/coreTestState';
import { AppConstants } from './AppConstants';

describe('AppConstants', () => {
  it('takes the ads switches from SHOW_ADS once, at their first read', () => {
    const before = AppConfig.SHOW_ADS;
    try {
      AppConfig.SHOW_ADS = true;
      expect(AppConstants.SHOW_ADS_ON_HOME).toBe(true);
      // All three switches share one cached boolean, filled by the read above, so turning
      // `SHOW_ADS` off here must not reach the other two.
      AppConfig.SHOW_ADS = false;
      expect([AppConstants.SHOW_ADS_ON_LISTINGS, AppConstants.SHOW_ADS_PROPERTY_PAGE]).toEqual([true, true]);
    } finally {
      AppConfig.SHOW_ADS = before;
    }
  });

  it('reads the configured values from AppConfig', () => {
    const before = AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN;
    AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN = 'design_02';
    expect(AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN).toBe('design_02');
    AppConfig.BOTTOM_NAVIGATION_BAR_DESIGN = before;
    expect([AppConstants.HOME_SCREEN_DESIGN, AppConstants.BLOGS_DESIGN]).toEqual(['design_01', 'design_01']);
  });

  it.each([
    { layout: [], design: 'design_01' },
    { layout: [{ section_type: 'blogs', layout_design: 'Design # 03' }], design: 'design_03' },
    // The last blog section that names a design decides; one without a design changes nothing.
    {
      layout: [
        { section_type: 'blogs', layout_design: 'design_02' },
        { section_type: 'property', layout_design: 'design_05' },
        { section_type: 'blogs', layout_design: 'design_04' },
        { section_type: 'blogs', layout_design: '' },
      ],
      design: 'design_04',
    },
  ])('takes the blog list design from the home layout: $design', async ({ layout, design }) => {
    // The reset comes before the layout is stored, so each design comes from this case's sections
    // alone; with no sections the fallback `design_01` remains.
    await resetCoreState();
    await HiveStorageManager.storeHomeConfigListData(JSON.stringify(layout));
    expect(AppConstants.BLOGS_DESIGN).toBe(design);
  });
});
