/*
 * Runs the style step on small documents and reads the result from the static members of
 * `AppThemePreferences`. The cases follow the order in which colours apply: the primary colour
 * tints the accents, a secondary colour replaces that tint, and single keys come last. Because
 * those members are shared by the whole module, they are put back to their defaults after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { styleAppConfigIntegration } from './styleConfiguration';

// Without this, a colour set in one case would show up where the next expects a built-in one.
afterEach(() => AppThemePreferences.resetToDefaults());

const PINK = 0xffe91e63;
const TEAL = 0xff009688;

describe('styleAppConfigIntegration', () => {
  it('tints the accent members with the primary colour when no secondary is given', () => {
    styleAppConfigIntegration({ primary_color: '#FFE91E63' });
    expect(AppThemePreferences.appPrimaryColor).toBe(PINK);
    expect(AppThemePreferences.bottomNavBarTintColor).toBe(PINK);
    // The accent's alpha byte is replaced: 0x4d is 77 of 255, about 30%, and 0x99 in the next line
    // is 60%.
    expect(AppThemePreferences.selectedItemBackgroundColorLight).toBe(0x4de91e63);
    expect(AppThemePreferences.featuredTagBorderColorDark).toBe(0x99e91e63);
    expect(AppThemePreferences.formFieldBorderColor).toBe(PINK);
    expect(AppThemePreferences.appPrimaryColorSwatch.shades[500]).toBe(0x99e91e63);
    // The style set is created after the step ran, and so shows that the tint reaches the themes
    // and not just the static members.
    const { lightAppTheme } = new AppThemePreferences();
    expect(lightAppTheme.selectedItemTextColor).toBe(PINK);
  });

  // The members checked here are written more than once. The filter page icons go from pink to
  // teal to 0xff111111 to 0xff222222, and the last write counts.
  it('lets later keys override single members', () => {
    styleAppConfigIntegration({
      primary_color: '#FFE91E63',
      secondary_color: '#FF009688',
      icon_tint_color: '#FF111111',
      filter_page_icon_tint_color_light_mode: '#FF222222',
      bottom_tab_bar_tint_color: '#FF333333',
      selected_item_background_color: '#FF444444',
      selected_item_text_color: '#FF555555',
    });
    expect(AppThemePreferences.appPrimaryColor).toBe(PINK);
    expect(AppThemePreferences.appSecondaryColor).toBe(TEAL);
    // No later key covers the link colour, so it keeps the secondary colour.
    expect(AppThemePreferences.linkColor).toBe(TEAL);
    expect(AppThemePreferences.appIconsMasterColorLight).toBe(0xff111111);
    expect(AppThemePreferences.filterPageIconsColorLight).toBe(0xff222222);
    expect(AppThemePreferences.bottomNavBarTintColor).toBe(0xff333333);
    expect(AppThemePreferences.selectedItemBackgroundColorLight).toBe(0xff444444);
    // The toggle's chosen text follows the selected-item text key, not the accent.
    expect(AppThemePreferences.switchSelectedTextLight).toBe(0xff555555);
  });

  it('treats a six-digit colour as opaque and leaves bad or empty colours untouched', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    styleAppConfigIntegration({
      app_background_color_dark_mode: '#101010',
      headings_color_light_mode: 'FF000000',
      headings_color_dark_mode: '#XYZXYZ',
      divider_color_light: '',
    });
    expect(AppThemePreferences.backgroundColorDark).toBe(0xff101010);
    expect(AppThemePreferences.headingTextColorLight).toBe(0xff757575);
    expect(AppThemePreferences.headingTextColorDark).toBe(0xffbdbdbd);
    expect(AppThemePreferences.dividerColorLight).toBe(0x1f000000);
    // One warning for the text without "#" and one for the digits that are not hexadecimal; the
    // empty text counts as not configured and stays quiet.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
