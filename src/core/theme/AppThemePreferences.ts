/**
 * The theme source: every colour, weight, size, style and brightness value with its
 * built-in default, the icon glyphs, elevations and decoration builders, and the shared
 * object holding the dark-mode flag and the two style sets.
 *
 * Values are class-level and writable. A value never written reads its default; a
 * default that names another value follows that value on every read, so nothing read
 * early keeps a colour the configuration replaced later.
 */
import { withAlpha, swatchOf, type Color, type ColorSwatch } from './colors';
import { glyph, cupertinoIcon, BLUR_ON, type AppIcon } from './icons/iconTables';
import {
  brightnessDefaults,
  colourDefaults,
  fontStyleDefaults,
  sizeDefaults,
  weightDefaults,
  type Brightness,
  type ColourDefault,
  type ColourName,
  type FontStyle,
  type WeightName,
} from './values/colourDefaults';
import { elevationDefaults, iconGlyphNames, type IconValueName } from './values/iconValues';
import { AppTheme } from './AppTheme';
import { dividerDecoration, formFieldDecoration, roundedCorners } from './decorations';

const written = new Map<string, unknown>();

function colourValue(name: string, seen: ReadonlySet<string> = new Set()): Color {
  if (written.has(name)) return written.get(name) as Color;
  const entry = (colourDefaults as Record<string, ColourDefault>)[name];
  if (entry === undefined || seen.has(name)) return 0xff000000;
  const next = new Set(seen).add(name);
  if (typeof entry === 'number') return entry >>> 0;
  if (typeof entry === 'string') return colourValue(entry, next);
  return withAlpha(colourValue(entry[0], next), entry[1]);
}

function weightValue(name: string): number {
  if (written.has(name)) return written.get(name) as number;
  const entry = (weightDefaults as Record<string, number | string>)[name];
  return typeof entry === 'number' ? entry : weightValue(entry);
}

/** The swatch of the built-in primary colour, the default of `appPrimaryColorSwatch`. */
export const primaryColorSwatch: ColorSwatch = swatchOf(0xff25adde);

type ColourMembers = { -readonly [K in ColourName]: Color };
type WeightMembers = { -readonly [K in WeightName]: number };
type SizeMembers = { -readonly [K in keyof typeof sizeDefaults]: number };
type FontStyleMembers = { -readonly [K in keyof typeof fontStyleDefaults]: FontStyle };
type BrightnessMembers = { -readonly [K in keyof typeof brightnessDefaults]: Brightness };
type IconMembers = { readonly [K in IconValueName]: AppIcon };
type ElevationMembers = { readonly [K in keyof typeof elevationDefaults]: number };

export type ThemeValueMembers = ColourMembers &
  WeightMembers &
  SizeMembers &
  FontStyleMembers &
  BrightnessMembers &
  IconMembers &
  ElevationMembers & { appPrimaryColorSwatch: ColorSwatch };

/** The one shared object: the dark-mode flag and the two style sets. */
class ThemeState {
  static instance: ThemeState | null = null;
  isDark = false;
  darkAppTheme: AppTheme;
  lightAppTheme: AppTheme;

  constructor() {
    this.darkAppTheme = AppTheme(true);
    this.lightAppTheme = AppTheme(false);
  }

  /** The set of the current mode; chosen at each read. */
  get appTheme(): AppTheme {
    return this.isDark ? this.darkAppTheme : this.lightAppTheme;
  }

  /** Builds both sets again from the values as they stand now (after the configured colours). */
  rebuild(): void {
    this.darkAppTheme = AppTheme(true);
    this.lightAppTheme = AppTheme(false);
  }
}

class AppThemePreferencesClass {
  /** The shared object; always the same one. */
  constructor() {
    ThemeState.instance ??= new ThemeState();
    return ThemeState.instance as unknown as AppThemePreferencesClass;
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
    written.clear();
    ThemeState.instance = null;
  }
}

function defineValue(name: string, read: () => unknown): void {
  Object.defineProperty(AppThemePreferencesClass, name, {
    get: read,
    set: (value: unknown) => {
      written.set(name, value);
    },
    enumerable: true,
    configurable: false,
  });
}

for (const name of Object.keys(colourDefaults)) defineValue(name, () => colourValue(name));
for (const name of Object.keys(weightDefaults)) defineValue(name, () => weightValue(name));
for (const [name, value] of Object.entries({
  ...sizeDefaults,
  ...fontStyleDefaults,
  ...brightnessDefaults,
})) {
  defineValue(name, () => (written.has(name) ? written.get(name) : value));
}
defineValue('appPrimaryColorSwatch', () =>
  written.has('appPrimaryColorSwatch') ? written.get('appPrimaryColorSwatch') : primaryColorSwatch,
);
for (const [name, glyphName] of Object.entries(iconGlyphNames)) {
  Object.defineProperty(AppThemePreferencesClass, name, { get: () => glyph(glyphName), enumerable: true });
}
Object.defineProperty(AppThemePreferencesClass, 'keywordCupertinoIcon', {
  get: () => cupertinoIcon('textbox') ?? BLUR_ON,
  enumerable: true,
});
for (const [name, value] of Object.entries(elevationDefaults)) {
  Object.defineProperty(AppThemePreferencesClass, name, { value, enumerable: true, writable: false });
}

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

/** Names of the colour values (the CSS variables and the tests walk them). */
export const themeColourNames = Object.keys(colourDefaults) as ColourName[];
