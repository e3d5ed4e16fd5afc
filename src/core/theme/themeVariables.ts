/**
 * The theme as CSS custom properties, so Ionic's components and our own CSS take the
 * same colours. Both style sets are written into one style sheet, the dark one under
 * the dark class, so toggling that class on the root is all a mode change needs. The
 * selectors outweigh Ionic's own palettes (`:root` and `.ion-palette-dark.md`).
 */
import { contrastOf, cssColor, mix, rgbTriplet, type Color } from './colors';
import { styleSetColourNames, type AppTheme } from './AppTheme';
import { AppThemePreferences } from './AppThemePreferences';

import { DARK_CLASS } from '@/core/frame';

/** The one class on the root element that selects dark mode (the frame toggles it). */
export const DARK_MODE_CLASS = DARK_CLASS;

const STYLE_ELEMENT_ID = 'app-theme-variables';

const kebab = (name: string): string =>
  name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)/g, '-$1');

function ionColour(name: string, color: Color): string[] {
  const contrast = contrastOf(color);
  return [
    `--ion-color-${name}: ${cssColor(color)};`,
    `--ion-color-${name}-rgb: ${rgbTriplet(color)};`,
    `--ion-color-${name}-contrast: ${cssColor(contrast)};`,
    `--ion-color-${name}-contrast-rgb: ${rgbTriplet(contrast)};`,
    `--ion-color-${name}-shade: ${cssColor(mix(color, -0.12))};`,
    `--ion-color-${name}-tint: ${cssColor(mix(color, 0.1))};`,
  ];
}

/** The declarations of one style set (and the values pages read directly). */
export function themeDeclarations(set: AppTheme): string[] {
  const P = AppThemePreferences;
  const lines = [
    ...ionColour('primary', P.appPrimaryColor),
    ...ionColour('secondary', P.appSecondaryColor),
    ...ionColour('danger', P.errorColor),
    `--ion-background-color: ${cssColor(set.backgroundColor)};`,
    `--ion-background-color-rgb: ${rgbTriplet(set.backgroundColor)};`,
    `--ion-text-color: ${cssColor(set.normalTextColor)};`,
    `--ion-text-color-rgb: ${rgbTriplet(set.normalTextColor)};`,
    `--ion-item-background: ${cssColor(set.backgroundColor)};`,
    `--ion-card-background: ${cssColor(set.cardColor)};`,
    `--ion-border-color: ${cssColor(set.dividerColor)};`,
    `--ion-tab-bar-background: ${cssColor(set.bottomNavBarBackgroundColor)};`,
    `--ion-tab-bar-color: ${cssColor(P.unSelectedBottomNavBarTintColor)};`,
    `--ion-tab-bar-color-selected: ${cssColor(P.bottomNavBarTintColor)};`,
    `--app-primary: ${cssColor(P.appPrimaryColor)};`,
    `--app-secondary: ${cssColor(P.appSecondaryColor)};`,
    `--app-error: ${cssColor(P.errorColor)};`,
    `--app-form-field-border: ${cssColor(P.formFieldBorderColor)};`,
    `--app-action-button-background: ${cssColor(P.actionButtonBackgroundColor)};`,
    `--app-bottom-nav-bar-tint: ${cssColor(P.bottomNavBarTintColor)};`,
    `--app-un-selected-bottom-nav-bar-tint: ${cssColor(P.unSelectedBottomNavBarTintColor)};`,
  ];
  for (const name of styleSetColourNames) lines.push(`--app-${kebab(name)}: ${cssColor(set[name])};`);
  return lines;
}

/** Writes (or rewrites) the theme's style sheet from the current style sets. */
export function applyThemeVariables(doc: Document | undefined = globalThis.document): void {
  // Outside a page (workers, Node scripts) there is nothing to style.
  if (!doc) return;
  const shared = new AppThemePreferences();
  const css =
    `html:root {\n  ${themeDeclarations(shared.lightAppTheme).join('\n  ')}\n  color-scheme: light;\n}\n` +
    `html:root.${DARK_MODE_CLASS} {\n  ${themeDeclarations(shared.darkAppTheme).join('\n  ')}\n  color-scheme: dark;\n}\n`;
  let element = doc.getElementById(STYLE_ELEMENT_ID);
  if (!element) {
    element = doc.createElement('style');
    element.id = STYLE_ELEMENT_ID;
    doc.head.appendChild(element);
  }
  element.textContent = css;
}

/** Selects the style set of a mode: the shared flag and the root's class. */
export function applyDarkMode(dark: boolean, doc: Document = document): void {
  new AppThemePreferences().isDark = dark;
  doc.documentElement.classList.toggle(DARK_MODE_CLASS, dark);
}

/** After the configured colours are written: both sets again, then their variables. */
export function refreshTheme(doc: Document | undefined = globalThis.document): void {
  AppThemePreferences.rebuildStyleSets();
  applyThemeVariables(doc);
}
