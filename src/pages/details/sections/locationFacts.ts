/**
 * What the address, map and unit sections read from a listing, kept apart from the views
 * so the rules can be checked without drawing anything.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { FloorPlans, MultiUnit } from '@/data/records/Features';
import type { LatLng } from '@/platform/map/MapPort';

/** Label and value of each address part, in order; labels that read alike keep one place, the later value. */
export function getArticleAddressFields(listing: Article): Array<[string, string]> {
  const address = listing.address;
  const fields = new Map<string, string | null | undefined>();
  fields.set(getLocalizedString('city'), address?.city);
  fields.set(getLocalizedString('area'), address?.area);
  fields.set(getLocalizedString('states'), address?.state);
  fields.set(getLocalizedString('country'), address?.country);
  const kept: Array<[string, string]> = [];
  for (const [label, value] of fields) if (value) kept.push([label, value]);
  return kept;
}

/** The deed's location description: a list record says there is none, as does a missing one. */
export function deedLocationDescription(record: unknown): string {
  if (Array.isArray(record)) return 'لايوجد';
  if (record === null || typeof record !== 'object') return 'لا يوجد';
  const value = (record as Record<string, unknown>)['locationDescriptionOnMOJDeed'];
  if (value === null || value === undefined) return 'لا يوجد';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

/** A number text only: blanks, "", "0x10" or "1e" never pass as a coordinate. */
function coordinate(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Latitude clamped to -90..90, longitude wrapped into -180 (included) .. 180 (excluded). */
export function normalisePosition(lat: number, lng: number): LatLng {
  // Wrapped only when outside: the arithmetic would move an in-range value by a rounding step.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** The position in the location text ("lat,lng[,zoom]"); null unless its first two parts are numbers. */
export function readLocation(location: string | null | undefined): LatLng | null {
  const parts = (location ?? '').split(',');
  if (parts.length < 2) return null;
  const lat = coordinate(parts[0]);
  const lng = coordinate(parts[1]);
  return lat === null || lng === null ? null : normalisePosition(lat, lng);
}

/** Whether the listing has both position texts (the map section shows its map only then). */
export function hasPositionTexts(listing: Article): boolean {
  return !!listing.address?.lat && !!listing.address?.lng;
}

export type FactKey = 'rooms' | 'bathrooms' | 'price' | 'size';

/** Joins two texts with `gap` when both are there, else gives the one there is. */
function joined(first: string, second: string, gap: string): string {
  return first !== '' && second !== '' ? `${first}${gap}${second}` : first;
}

/** A plan's facts in display order; empty ones left out. */
export function floorPlanFacts(plan: FloorPlans): Array<[FactKey, string]> {
  const facts: Array<[FactKey, string]> = [
    ['rooms', plan.rooms ?? ''],
    ['bathrooms', plan.bathrooms ?? ''],
    ['price', joined(plan.price ?? '', plan.pricePostFix ?? '', '')],
    ['size', plan.size ?? ''],
  ];
  return facts.filter(([, value]) => value !== '');
}

/** A unit's facts for its card in the section (no currency sign there). */
export function unitFacts(unit: MultiUnit): Array<[FactKey, string]> {
  const facts: Array<[FactKey, string]> = [
    ['rooms', unit.bedrooms ?? ''],
    ['bathrooms', unit.bathrooms ?? ''],
    ['price', joined(unit.price ?? '', unit.pricePostfix ?? '', ' ')],
    ['size', joined(unit.size ?? '', unit.sizePostfix ?? '', ' ')],
  ];
  return facts.filter(([, value]) => value !== '');
}

/** The full-screen list's price line; empty (no row) when the unit has no price, never a lone sign. */
export function unitPriceLine(unit: MultiUnit, currency: string | null): string {
  const price = unit.price ?? '';
  if (price === '') return '';
  return `${currency ?? ''}${price}${unit.pricePostfix ?? ''}`;
}

/** The full-screen list's size line: size, a blank and its unit, always joined. */
export function unitSizeLine(unit: MultiUnit): string {
  return `${unit.size ?? ''} ${unit.sizePostfix ?? ''}`;
}

const SUB_LISTING_IDS = /^\d+(,\d+)*$/;

/** The sub-listing ids with blanks removed, or null when they are not a plain list of numbers. */
export function subListingIds(text: string | null | undefined): string | null {
  const ids = (text ?? '').replace(/\s+/g, '');
  return SUB_LISTING_IDS.test(ids) ? ids : null;
}
