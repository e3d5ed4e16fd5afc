import { MaskIcon } from './MaskIcon';
import { cssColor, type Color } from './colors';
import type { ThemedIcon } from './AppTheme';
import type { AppIcon } from './icons/iconTables';

interface ThemeIconProps {
  /** A themed icon of a style set, or a bare glyph with its own size and colour. */
  icon: ThemedIcon | AppIcon;
  size?: number;
  color?: Color;
  /** Decorative unless a label is given. */
  label?: string;
}

/** Draws a theme or configuration icon with the bundled glyphs. */
export function ThemeIcon({ icon, size, color, label }: ThemeIconProps) {
  const glyph = 'icon' in icon && typeof icon.icon === 'object' ? icon.icon : (icon as AppIcon);
  const themed = glyph === icon ? null : (icon as ThemedIcon);
  const finalSize = size ?? themed?.size;
  const finalColor = color ?? themed?.color;
  return (
    <MaskIcon
      icon={glyph.icon}
      data-icon={glyph.name}
      label={label}
      style={{
        ...(finalSize === undefined ? {} : { fontSize: `${finalSize}px` }),
        ...(finalColor === undefined ? {} : { color: cssColor(finalColor) }),
      }}
    />
  );
}
