/**
 * The messaging services' marks, bundled from simple-icons (CC0) as glyphs the mask icon
 * draws in the current colour; only the three files are imported, never the whole set.
 */
import lineSvg from 'simple-icons/icons/line.svg?raw';
import telegramSvg from 'simple-icons/icons/telegram.svg?raw';
import whatsAppSvg from 'simple-icons/icons/whatsapp.svg?raw';

/** The file's one path as a plain-shape SVG data address. */
function glyph(svg: string): string {
  const path = /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const plain = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(plain)}`;
}

export const whatsAppIcon = glyph(whatsAppSvg);
export const lineAppIcon = glyph(lineSvg);
export const telegramIcon = glyph(telegramSvg);
