/**
 * Record types of the listing form's data that the upload queue and the stored drafts
 * carry. Field names are the stored and posted names, kept exactly.
 */

export const ImageStatus = {
  pending: 'Pending',
  uploaded: 'Uploaded',
} as const;

export type ImageStatusValue = (typeof ImageStatus)[keyof typeof ImageStatus];

/** One picture of a listing: an element of "pending_images_list", or a floor plan's picture. */
export interface ImageEntry {
  /** Base name of the copy the form made in the app's documents folder. */
  ImageName: string;
  /** Full path of that copy; for a picture already on the site, its web address. */
  ImagePath: string;
  ImageStatus: ImageStatusValue;
  /** Picking time in milliseconds as text for a new picture; the site's image id for an existing one. */
  ImageId: string;
  /** Added by the upload queue. */
  ImageTaskId?: string;
  /** Added by the upload queue once the site has the picture. */
  attachment_id?: string | number;
}

export interface FloorPlanMap {
  /** An image entry, or the empty text when the plan has no new picture. */
  zulo_plan_pending_image?: ImageEntry | '';
  /** Address of the plan's picture. */
  zulo_plan_image?: string;
  [field: string]: unknown;
}

export type ListingAction = 'update_property' | 'add_property';

/**
 * The map the listing form builds, queues under "AddPropertiesDataMapsListKey" and posts.
 * Only the fields the queue touches are named; the rest are form fields posted unchanged.
 */
export interface ListingDataMap {
  action?: ListingAction;
  addPropertyNonce?: string;
  addPropertyImageNonce?: string;
  /** "pending" when a signed-in user submitted; absent when queued while signed out. */
  add_property_upload_status?: string;
  property_logged_in?: 'login_true' | 'login_false';
  /** Submission time in milliseconds as text. */
  property_local_id?: string;
  pending_images_list?: ImageEntry[];
  floor_plans?: FloorPlanMap[];
  /** The "ImageId" of the chosen featured picture. */
  featured_image_local_id?: string;
  featured_image_id?: string | number;
  /** Never empty when queued: the form puts one empty text into an empty list. */
  'propperty_image_ids[]'?: string[];
  /** Position of the source draft in the user's draft list; -1 for none. */
  draft_index?: number;
  draft_progress_key?: string;
  /** The draft's own stable id, made when it is first stored. */
  draft_id?: string;
  user_id?: string | number;
  [field: string]: unknown;
}

export function isImageEntry(value: unknown): value is ImageEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.ImageName === 'string' &&
    typeof entry.ImagePath === 'string' &&
    (entry.ImageStatus === ImageStatus.pending || entry.ImageStatus === ImageStatus.uploaded) &&
    typeof entry.ImageId === 'string'
  );
}

/** Deeper than any listing map goes; a value nested further is dropped rather than walked. */
const MAX_DEPTH = 16;

function normaliseValue(value: unknown, depth: number): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (depth >= MAX_DEPTH) return undefined;
  // A bad element becomes null, so the positions of the others stay.
  if (Array.isArray(value)) return value.map((element) => normaliseValue(element, depth + 1) ?? null);
  const entries =
    value instanceof Map
      ? [...(value as Map<unknown, unknown>).entries()].map(([k, v]) => [String(k), v] as const)
      : Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null
        ? Object.entries(value as Record<string, unknown>)
        : null;
  if (entries === null) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, element] of entries) {
    const normalised = normaliseValue(element, depth + 1);
    if (normalised !== undefined) out[key] = normalised;
  }
  return out;
}

/**
 * A listing map read back from the store, in the forms the app writes: nested maps with
 * text keys, lists in their order, values of a kind the store should not hold left out.
 * Null when the stored value is not a map at all. Never throws.
 */
export function normaliseListingMap(value: unknown): ListingDataMap | null {
  const normalised = normaliseValue(value, 0);
  return normalised !== null && typeof normalised === 'object' && !Array.isArray(normalised)
    ? (normalised as ListingDataMap)
    : null;
}

/** A stored list of listing maps, each normalised; what is not a map is left out. */
export function normaliseListingMaps(value: unknown): ListingDataMap[] | null {
  if (!Array.isArray(value)) return null;
  const maps: ListingDataMap[] = [];
  for (const element of value) {
    const map = normaliseListingMap(element);
    if (map) maps.push(map);
  }
  return maps;
}
