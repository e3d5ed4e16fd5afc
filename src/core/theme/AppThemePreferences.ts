/**
 * The theme source: the theme values with their defaults (`themeValues`), the decoration
 * builders, and the shared object holding the dark-mode flag and the two style sets.
 * Modules inside the theme read the parts directly; this facade gathers them.
 */
import type { AppTheme } from './AppTheme';
import { dividerDecoration, formFieldDecoration, roundedCorners } from './decorations';
import { sharedTheme, ThemeState } from './sharedTheme';
import { resetThemeValues, themeValues, type ThemeValueMembers } from './themeValues';

export { primaryColorSwatch, themeColourNames, type ThemeValueMembers } from './themeValues';

class AppThemePreferencesClass {
  /** The shared object; always the same one. */
  constructor() {
    return sharedTheme() as unknown as AppThemePreferencesClass;
  }

  static roundedCorners = roundedCorners;
  static dividerDecoration = dividerDecoration;
  static formFieldDecoration = formFieldDecoration;

  /** Builds the style sets again once the configured colours are written. */
  static rebuildStyleSets(): void {
    if (ThemeState.instance) ThemeState.instance.rebuild();
  }

  /** Forgets every written value and the shared object (tests start from the defaults). */
  static resetToDefaults(): void {
    resetThemeValues();
    ThemeState.instance = null;
  }
}

// The values read and write through to the value store, which the class inherits from: one
// link rather than a property per value (several hundred, defined before the first frame).
// Read-only values stay read-only, as the store defines them.
Object.setPrototypeOf(AppThemePreferencesClass, themeValues);

export interface SharedTheme {
  isDark: boolean;
  readonly darkAppTheme: AppTheme;
  readonly lightAppTheme: AppTheme;
  readonly appTheme: AppTheme;
}

type AppThemePreferencesType = (new () => SharedTheme) &
  Omit<typeof AppThemePreferencesClass, 'prototype'> &
  ThemeValueMembers;

export const AppThemePreferences = AppThemePreferencesClass as unknown as AppThemePreferencesType;
