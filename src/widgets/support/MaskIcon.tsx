import type { CSSProperties } from 'react';
import './maskIcon.css';

const STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}*{stroke:#000}</style>';
const masks = new Map<string, string>();

/**
 * The icon as a mask picture. Ionicons' outline glyphs take their stroke from the icon
 * element's stylesheet, so the style rules are put into the picture itself.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = comma >= 0 ? decodeURIComponent(icon.slice(comma + 1)) : icon;
    const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${STYLE}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A light, decorative icon in the current text colour: no element of its own to set up,
 * which matters in lists that mount cards while they scroll.
 */
export function MaskIcon({
  icon,
  size,
  className,
  style,
}: {
  icon: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden="true"
      className={['w-mask-icon', className].filter(Boolean).join(' ')}
      style={{ WebkitMaskImage: mask, maskImage: mask, width: size, height: size, ...style }}
    />
  );
}
