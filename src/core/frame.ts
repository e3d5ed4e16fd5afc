import type { FontsHook } from './hooks/hookTypes';
import { checkRTLDirectionality, localeTag, type AppLocale } from './localisation/locale';
import { AppThemePreferences } from './theme/AppThemePreferences';

/** The family the fonts hook names, else the built-in choice for the script direction. */
export function fontFamilyFor(locale: AppLocale, fontsHook: FontsHook | null): string {
  const fromHook = fontsHook?.(locale);
  if (typeof fromHook === 'string' && fromHook !== '') return fromHook;
  return checkRTLDirectionality(locale) ? 'Cairo' : 'Rubik';
}

/**
 * The CSS font stack of a family name ("IBM_Plex_Sans" is the family "IBM Plex Sans"). The
 * bundled Arabic face supplies the glyphs a Latin family lacks; in a right-to-left language it
 * comes before the bundled Latin family, so that the spaces between Arabic words are drawn
 * from the Arabic file and need no Latin file of their weight.
 */
export function cssFontStack(family: string, rtl = false): string {
  const name = family.replaceAll('_', ' ').replaceAll('"', '');
  const arabic = '"IBM Plex Sans Arabic"';
  if (rtl && name === 'IBM Plex Sans') return `${arabic}, "${name}", system-ui, sans-serif`;
  return `"${name}", ${arabic}, system-ui, sans-serif`;
}

export const DARK_CLASS = 'ion-palette-dark';

/** Language, direction, font and dark class on the root element. */
export function applyFrameToDocument(locale: AppLocale, dark: boolean, fontFamily: string): void {
  const root = document.documentElement;
  root.lang = localeTag(locale);
  const rtl = checkRTLDirectionality(locale);
  root.dir = rtl ? 'rtl' : 'ltr';
  root.classList.toggle(DARK_CLASS, dark);
  // Pages that read theme values in code pick the same style set as the CSS.
  new AppThemePreferences().isDark = dark;
  root.style.setProperty('--app-font-family', cssFontStack(fontFamily, rtl));
}
