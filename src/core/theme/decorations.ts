/** Shared shapes and decorations of cards, rows and form fields, as inline CSS. */
import type { CSSProperties } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { cssColor, type Color } from './colors';
import type { TextStyle } from './AppTheme';
import type { AppIcon } from './icons/iconTables';
import { sharedTheme } from './sharedTheme';
import { themeValues } from './themeValues';

/** Four equal round corners. */
export function roundedCorners(radius: number): CSSProperties {
  return { borderRadius: `${radius}px` };
}

export interface DividerSides {
  top?: boolean;
  bottom?: boolean;
  /** The start side in the reading direction (the right in Arabic). */
  left?: boolean;
  /** The end side in the reading direction. */
  right?: boolean;
}

/** One-pixel lines in the current set's divider colour; the bottom line when no side is named. */
export function dividerDecoration(sides: DividerSides = {}): CSSProperties {
  const { top = false, left = false, right = false } = sides;
  let { bottom = false } = sides;
  if (!top && !bottom && !left && !right) bottom = true;
  const line = `1px solid ${cssColor(sharedTheme().appTheme.dividerColor)}`;
  const css: CSSProperties = {};
  if (top) css.borderBlockStart = line;
  if (bottom) css.borderBlockEnd = line;
  if (left) css.borderInlineStart = line;
  if (right) css.borderInlineEnd = line;
  return css;
}

export interface FormFieldDecorationOptions {
  borderRadius?: number;
  focusedBorderColor?: Color;
  hideBorder?: boolean;
  hintText?: string;
  hintTextStyle?: TextStyle;
  suffixIcon?: AppIcon;
}

export interface FormFieldDecoration {
  /** Display text of the hint (its localisation key when there is no translation). */
  readonly hint: string | null;
  readonly hintStyle: TextStyle | null;
  readonly padding: { readonly inline: number; readonly block: number };
  readonly suffixIcon: AppIcon | null;
  readonly focusColor: Color | null;
  /** Outline of the field, the same when focused; null draws none. */
  readonly border: { readonly radius: number; readonly width: number; readonly color: Color } | null;
}

/** The decoration of the app's text fields. */
export function formFieldDecoration(options: FormFieldDecorationOptions = {}): FormFieldDecoration {
  const {
    borderRadius,
    focusedBorderColor,
    hideBorder = false,
    hintText,
    hintTextStyle,
    suffixIcon,
  } = options;
  return {
    hint: hintText === undefined ? null : getLocalizedString(hintText),
    hintStyle: hintTextStyle ?? null,
    padding: { inline: 10, block: 20 },
    suffixIcon: suffixIcon ?? null,
    focusColor: focusedBorderColor ?? null,
    border: hideBorder
      ? null
      : {
          radius: borderRadius ?? 5,
          width: 1,
          color: focusedBorderColor ?? themeValues.formFieldBorderColor,
        },
  };
}

/** The field box of a decoration as inline CSS. */
export function formFieldDecorationCss(decoration: FormFieldDecoration): CSSProperties {
  const css: CSSProperties = {
    paddingInline: `${decoration.padding.inline}px`,
    paddingBlock: `${decoration.padding.block}px`,
  };
  if (decoration.border) {
    css.border = `${decoration.border.width}px solid ${cssColor(decoration.border.color)}`;
    css.borderRadius = `${decoration.border.radius}px`;
  } else {
    css.border = 'none';
  }
  return css;
}
