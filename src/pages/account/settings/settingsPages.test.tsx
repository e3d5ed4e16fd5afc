/*
 * Checks the pure helpers behind the settings pages, without drawing any page: how a stored
 * appearance maps to a choice number, how shell rows are grouped, and which designs each kind
 * offers.
 */
import { describe, expect, it } from 'vitest';
import { themeChoice } from '../DarkModeSettings';
import { settingsHookRows } from '../HomePageSettings';
import { getDesignList } from './ItemThemeDesignWidget';

describe('the settings pages', () => {
  // An absent, empty or unknown value falls back to choice 1, the same as "light". The "Dark" row
  // pins that matching is case-sensitive.
  it.each([
    [null, 1],
    ['', 1],
    ['light', 1],
    ['dark', 0],
    ['system', 2],
    ['Dark', 1],
  ])('a stored appearance %j selects choice %i', (stored, choice) => {
    expect(themeChoice(stored)).toBe(choice);
  });

  // A row with a menu item but a missing or unknown section goes to extra, in input order.
  it('puts the shell rows in their groups and skips what is not a row', () => {
    const rows = settingsHookRows([
      { sectionType: 'preferences', menuItem: 'P' },
      null,
      'row',
      {},
      { sectionType: 'community_standards_and_legal_policies', menuItem: 'L' },
      { sectionType: 'other', menuItem: 'X1' },
      { menuItem: 'X2' },
    ]);
    expect(rows).toEqual({ preferences: ['P'], legal: ['L'], extra: ['X1', 'X2'] });
    expect(settingsHookRows(undefined)).toEqual({ preferences: [], legal: [], extra: [] });
  });

  it('offers eight card designs and two explore designs', () => {
    expect(getDesignList('itemThemeDesign')).toHaveLength(8);
    expect(getDesignList('exploreByTypeItemThemeDesign')).toEqual(['design_01', 'design_02']);
    expect(getDesignList('other')).toEqual([]);
  });
});
