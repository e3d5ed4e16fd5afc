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
  if (mask === undefined && !icon.startsWith('data:')) {
    // A shipped SVG file: its strokes and fills are written out, so it masks as it is.
    mask = `url("${icon.replace(/["\\\n]/g, '')}")`;
    masks.set(icon, mask);
  }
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
 * A light icon in the current text colour: no element of its own to set up, which matters
 * in lists that mount cards while they scroll and on the start-up screen. Decorative
 * unless a label is given.
 */
export function MaskIcon({
  icon,
  size,
  className,
  style,
  label,
  slot,
  ...data
}: {
  /** An SVG data address (ionicons' exports) or the address of a shipped SVG file. */
  icon: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  slot?: string;
  [data: `data-${string}`]: string | undefined;
}) {
  const mask = maskOf(icon);
  return (
    <span
      {...data}
      slot={slot}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={['w-mask-icon', className].filter(Boolean).join(' ')}
      style={{ WebkitMaskImage: mask, maskImage: mask, width: size, height: size, ...style }}
    />
  );
}
