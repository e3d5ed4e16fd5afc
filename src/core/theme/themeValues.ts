/**
 * The theme values: every colour, weight, size, style and brightness value with its
 * built-in default, the icon glyphs and the elevations.
 *
 * Values are writable. A value never written reads its default; a default that names
 * another value follows that value on every read, so nothing read early keeps a colour
 * the configuration replaced later.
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

const store: object = {};

function defineValue(name: string, read: () => unknown): void {
  Object.defineProperty(store, name, {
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
  Object.defineProperty(store, name, { get: () => glyph(glyphName), enumerable: true });
}
Object.defineProperty(store, 'keywordCupertinoIcon', {
  get: () => cupertinoIcon('textbox') ?? BLUR_ON,
  enumerable: true,
});
for (const [name, value] of Object.entries(elevationDefaults)) {
  Object.defineProperty(store, name, { value, enumerable: true, writable: false });
}

/** The values; `AppThemePreferences` shows the same members. */
export const themeValues = store as ThemeValueMembers;

/** Forgets every written value. */
export function resetThemeValues(): void {
  written.clear();
}

/** Names of the colour values (the CSS variables and the tests walk them). */
export const themeColourNames = Object.keys(colourDefaults) as ColourName[];
