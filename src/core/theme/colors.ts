/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), as the configuration writes them; CSS
 * takes them through `cssColor` and `rgbTriplet`.
 */

export type Color = number;

/** The ten shades of one colour; `value` is the colour itself. */
export interface ColorSwatch {
  readonly value: Color;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>>;
}

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

/** The same red, green and blue with another alpha (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** Alpha of an opacity between 0 and 1, rounded half up (0.3 gives 0x4D, 0.6 gives 0x99). */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, Math.floor(255 * opacity + 0.5));
}

const SHADE_ALPHAS = [
  [50, 26],
  [100, 51],
  [200, 77],
  [300, 102],
  [400, 128],
  [500, 153],
  [600, 179],
  [700, 204],
  [800, 230],
  [900, 255],
] as const;

/** Ten shades of a colour by alpha, one tenth of 255 per step. */
export function swatchOf(color: Color): ColorSwatch {
  const shades = Object.fromEntries(SHADE_ALPHAS.map(([shade, alpha]) => [shade, withAlpha(color, alpha)]));
  return { value: color >>> 0, shades: shades as ColorSwatch['shades'] };
}

/** "r, g, b" for CSS variables that Ionic combines with its own alpha. */
export function rgbTriplet(color: Color): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}

/** CSS form: `#rrggbb` when opaque, else `rgba(...)` (CSS puts alpha last, the ARGB number first). */
export function cssColor(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${rgbTriplet(color)}, ${a})`;
}

/** A colour mixed towards black (`amount` < 0) or white (`amount` > 0), opaque. */
export function mix(color: Color, amount: number): Color {
  const target = amount < 0 ? 0 : 255;
  const t = Math.abs(amount);
  const channel = (value: number) => Math.round(value + (target - value) * t);
  return (
    ((0xff << 24) |
      (channel(redOf(color)) << 16) |
      (channel(greenOf(color)) << 8) |
      channel(blueOf(color))) >>>
    0
  );
}

/** Black or white, whichever reads better on the colour. */
export function contrastOf(color: Color): Color {
  const luminance = (0.299 * redOf(color) + 0.587 * greenOf(color) + 0.114 * blueOf(color)) / 255;
  return luminance > 0.6 ? 0xff000000 : 0xffffffff;
}

/** WCAG relative luminance of an opaque colour, 0 (black) to 1 (white). */
function relativeLuminance(color: Color): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** The contrast ratio of two opaque colours (1 to 21), as WCAG measures it. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White for text and icons on a filled colour, unless white fails the 4.5:1 contrast of
 * normal text there and black reads better (the brand greens of call and chat buttons).
 */
export function readableOn(background: Color): Color {
  const white = 0xffffffff;
  const black = 0xff000000;
  if (contrastRatio(white, background) >= 4.5) return white;
  return contrastRatio(black, background) > contrastRatio(white, background) ? black : white;
}
