/** Small records that cross the data layer: membership package, map marker, radio choice, place suggestion. */
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';

export type { MapMarkerData } from '@/core/hooks/hookTypes';

const PACKAGE_TEXT_KEYS = [
  ['remainingListings', 'remaining_listings'],
  ['packFeaturedRemainingListings', 'pack_featured_remaining_listings'],
  ['packageId', 'package_id'],
  ['packagesPageLink', 'packages_page_link'],
  ['packTitle', 'pack_title'],
  ['packListings', 'pack_listings'],
] as const;

const PACKAGE_LATER_TEXT_KEYS = [
  ['packFeaturedListings', 'pack_featured_listings'],
  ['packBillingPeriod', 'pack_billing_period'],
  ['packBillingFrequency', 'pack_billing_frequency'],
] as const;

export interface UserMembershipPackageFields {
  success: boolean;
  remainingListings?: string | null;
  packFeaturedRemainingListings?: string | null;
  packageId?: string | null;
  packagesPageLink?: string | null;
  packTitle?: string | null;
  packListings?: string | null;
  packUnlimitedListings?: unknown;
  packFeaturedListings?: string | null;
  packBillingPeriod?: string | null;
  packBillingFrequency?: string | null;
  packDate?: number | null;
  expiredDate?: string | null;
}

/** The user's current membership package as the site reports it. */
export class UserMembershipPackage {
  readonly success: boolean;
  readonly remainingListings: string | null;
  readonly packFeaturedRemainingListings: string | null;
  readonly packageId: string | null;
  readonly packagesPageLink: string | null;
  readonly packTitle: string | null;
  readonly packListings: string | null;
  /** Kept exactly as the site sent it (a number or a text). */
  readonly packUnlimitedListings: unknown;
  readonly packFeaturedListings: string | null;
  readonly packBillingPeriod: string | null;
  readonly packBillingFrequency: string | null;
  readonly packDate: number | null;
  readonly expiredDate: string | null;

  constructor(f: UserMembershipPackageFields) {
    this.success = f.success;
    this.remainingListings = f.remainingListings ?? null;
    this.packFeaturedRemainingListings = f.packFeaturedRemainingListings ?? null;
    this.packageId = f.packageId ?? null;
    this.packagesPageLink = f.packagesPageLink ?? null;
    this.packTitle = f.packTitle ?? null;
    this.packListings = f.packListings ?? null;
    this.packUnlimitedListings = f.packUnlimitedListings ?? null;
    this.packFeaturedListings = f.packFeaturedListings ?? null;
    this.packBillingPeriod = f.packBillingPeriod ?? null;
    this.packBillingFrequency = f.packBillingFrequency ?? null;
    this.packDate = f.packDate ?? null;
    this.expiredDate = f.expiredDate ?? null;
  }

  /** The failure value: what a reply without a readable package gives. */
  static failure(): UserMembershipPackage {
    return new UserMembershipPackage({ success: false });
  }

  /**
   * A reply that is not an object, or whose "success" is not a yes/no value, is the
   * failure value, so the membership page shows its retry view instead of breaking.
   * A field of another kind than expected reads as absent.
   */
  static fromJson(map: unknown): UserMembershipPackage {
    if (!isPlainMap(map) || typeof map['success'] !== 'boolean') return UserMembershipPackage.failure();
    const text = (key: string): string | null => (typeof map[key] === 'string' ? (map[key] as string) : null);
    const fields: Record<string, unknown> = { success: map['success'] };
    for (const [field, key] of [...PACKAGE_TEXT_KEYS, ...PACKAGE_LATER_TEXT_KEYS]) fields[field] = text(key);
    fields.packUnlimitedListings = map['pack_unlimited_listings'] ?? null;
    fields.packDate = Number.isInteger(map['pack_date']) ? map['pack_date'] : null;
    fields.expiredDate = text('expired_date');
    return new UserMembershipPackage(fields as unknown as UserMembershipPackageFields);
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      remaining_listings: this.remainingListings,
      pack_featured_remaining_listings: this.packFeaturedRemainingListings,
      package_id: this.packageId,
      packages_page_link: this.packagesPageLink,
      pack_title: this.packTitle,
      pack_listings: this.packListings,
      pack_unlimited_listings: this.packUnlimitedListings,
      pack_featured_listings: this.packFeaturedListings,
      pack_billing_period: this.packBillingPeriod,
      pack_billing_frequency: this.packBillingFrequency,
      pack_date: this.packDate,
      expired_date: this.expiredDate,
    };
  }
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
  readonly anchor: readonly [number, number];
}

/** What the map draws for a marker. */
export interface MapMarkerOptions {
  readonly markerId: string;
  readonly position: LatLng;
  /** An image source; null means the map's default marker. */
  readonly icon: string | null;
  readonly anchor: readonly [number, number];
  readonly alpha: number;
  readonly flat: boolean;
  readonly draggable: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly onTap: (() => void) | null;
  readonly infoWindow: InfoWindow;
}

export interface MapMarkerExtras {
  icon?: Promise<string | null> | null;
  onTap?: (() => void) | null;
  infoWindow?: InfoWindow;
  // Cluster values the map passes when it makes a cluster's marker; not kept.
  isCluster?: boolean;
  clusterId?: number;
  pointsSize?: number;
  childMarkerId?: string;
}

/** Latitude within -90..90, longitude wrapped into -180 (included) .. 180 (excluded). */
export function normalisedPosition(position: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, position.latitude));
  const longitude = ((((position.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** One listing (or cluster) on the clustered map. */
export class MapMarker {
  readonly icon: Promise<string | null> | null;
  readonly onTap: (() => void) | null;
  readonly infoWindow: InfoWindow;

  constructor(
    readonly id: string,
    readonly position: LatLng,
    extras: MapMarkerExtras = {},
  ) {
    this.icon = extras.icon ?? null;
    this.onTap = extras.onTap ?? null;
    this.infoWindow = extras.infoWindow ?? { anchor: [0.5, 0.0] };
  }

  get latitude(): number {
    return this.position.latitude;
  }

  get longitude(): number {
    return this.position.longitude;
  }

  get markerId(): string {
    return this.id;
  }

  async toMarker(): Promise<MapMarkerOptions> {
    const icon = this.icon ? await this.icon : null;
    return {
      markerId: this.id,
      position: normalisedPosition(this.position),
      icon: icon ?? null,
      anchor: [0.5, 1.0],
      alpha: 1,
      flat: false,
      draggable: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
      onTap: this.onTap,
      infoWindow: this.infoWindow,
    };
  }
}

/** One choice of a radio-button form field: the label is a localisation key. */
export class RadioItem {
  constructor(
    readonly value: unknown,
    readonly label: string,
  ) {}
}

/** One result of the place search. */
export class Suggestion {
  constructor(
    readonly placeId: string,
    readonly description: string,
  ) {}
}
