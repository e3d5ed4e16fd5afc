/** The map field's points and coordinate texts. */
import type { LatLng } from '@/platform/map/MapPort';

export const DEFAULT_POINT: LatLng = { lat: 37.4219999, lng: -122.0862462 };

/** A point with the latitude clamped to -90..90 and the longitude wrapped into -180 (inclusive)..180. */
export function makePoint(lat: number, lng: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, lat));
  // Only a longitude outside the range is wrapped: the arithmetic would change the digits of any other.
  let wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  if (Object.is(wrapped, -0)) wrapped = 0;
  return { lat: clamped, lng: wrapped };
}

/** The shortest text that reads back as the number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A stored or typed coordinate as a number; null when it is not a plain decimal number. */
export function readCoordinate(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The field's message for a typed coordinate: none for an empty text or a number in range. */
export function coordinateMessage(text: string, axis: 'lat' | 'lng'): string | null {
  if (text.trim() === '') return null;
  const n = readCoordinate(text);
  const limit = axis === 'lat' ? 90 : 180;
  if (n === null || Math.abs(n) > limit)
    return axis === 'lat' ? 'enter_valid_latitude' : 'enter_valid_longitude';
  return null;
}
