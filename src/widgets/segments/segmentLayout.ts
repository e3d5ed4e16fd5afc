/**
 * Layout, hit-testing and thumb maths of the sliding segmented control, kept free of the
 * DOM so they can be checked without a layout engine.
 */
export const MIN_SEGMENT_HEIGHT = 35;
export const SEGMENT_CONTENT_SPACE = 18.5;
export const SEPARATOR_WIDTH = 1;
export const THUMB_OUTSET = 1;
export const THUMB_DURATION_MS = 412;
export const LONG_PRESS_MS = 500;
export const TAP_SLOP = 18;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One width for every segment, from the allowed widths and the contents' widest width. */
export function segmentWidth(minWidth: number, maxWidth: number, contentWidths: readonly number[]): number {
  const n = contentWidths.length;
  if (n === 0) return 0;
  const separators = (n - 1) * SEPARATOR_WIDTH;
  let width = Math.max(0, (minWidth - separators) / n);
  for (const content of contentWidths) width = Math.max(width, content + SEGMENT_CONTENT_SPACE);
  if (Number.isFinite(maxWidth)) width = Math.min(width, (maxWidth - separators) / n);
  return width;
}

export function segmentHeight(contentHeights: readonly number[]): number {
  return Math.max(MIN_SEGMENT_HEIGHT, ...contentHeights);
}

/** Size of the segment area: n segments and n - 1 separators. */
export function overallWidth(width: number, n: number): number {
  return width * n + Math.max(0, n - 1) * SEPARATOR_WIDTH;
}

/** Display position of a key position: right to left reverses the order. */
export function displayIndex(position: number, n: number, rtl: boolean): number {
  return rtl ? n - 1 - position : position;
}

/** The segment a tap at x (from the first child's left edge) lands on, as a key position. */
export function segmentForXPosition(x: number, totalWidth: number, n: number, rtl: boolean): number {
  if (n <= 0 || !(totalWidth > 0)) return 0;
  const raw = Math.floor(x / (totalWidth / n));
  const position = Math.min(n - 1, Math.max(0, raw));
  return rtl ? n - 1 - position : position;
}

/** The segment's rectangle widened by one on each side. */
export function thumbRect(display: number, width: number, height: number): Rect {
  const left = display * (width + SEPARATOR_WIDTH);
  return { left: left - THUMB_OUTSET, top: 0, width: width + 2 * THUMB_OUTSET, height };
}

/** Keeps a start rectangle within the children, one beyond each end. */
export function moveThumbRectInBound(
  rect: Rect,
  firstLeft: number,
  lastRight: number,
  top: number,
  height: number,
): Rect {
  const minLeft = firstLeft - THUMB_OUTSET;
  const maxRight = lastRight + THUMB_OUTSET;
  let left = Math.max(rect.left, minLeft);
  let right = Math.min(rect.left + rect.width, maxRight);
  if (right < left) [left, right] = [right, left];
  return { left, top, width: right - left, height };
}

const MASS = 1;
const STIFFNESS = 503.551;
const OMEGA = Math.sqrt(STIFFNESS / MASS);

/** The critically damped spring from 0 to 1 at a time in milliseconds. */
export function thumbSpring(ms: number): number {
  if (ms <= 0) return 0;
  const t = ms / 1000;
  return 1 - (1 + OMEGA * t) * Math.exp(-OMEGA * t);
}

export function lerpRect(from: Rect, to: Rect, value: number): Rect {
  const mix = (a: number, b: number) => a + (b - a) * value;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

/** Separator i (1-based, between segment i - 1 and i) hides next to the highlighted segment. */
export function separatorHighlighted(separator: number, highlighted: number | null): boolean {
  return highlighted != null && (highlighted === separator - 1 || highlighted === separator);
}
