import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';
import type { HttpResponse } from '@/data/api/HttpResponse';

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** The user's current membership package as the site's current-package route reports it. */
export class UserMembershipPackage {
  constructor(
    readonly success: boolean,
    readonly remainingListings: string | null = null,
    readonly packFeaturedRemainingListings: string | null = null,
    readonly packageId: string | null = null,
    readonly packagesPageLink: string | null = null,
    readonly packTitle: string | null = null,
    readonly packListings: string | null = null,
    readonly packUnlimitedListings: unknown = null,
    readonly packFeaturedListings: string | null = null,
  ) {}

  /** Null when "success" is not a truth value: the reply is not a package reply. */
  static fromJson(map: JsonMap): UserMembershipPackage | null {
    if (typeof map['success'] !== 'boolean') return null;
    return new UserMembershipPackage(
      map['success'],
      textOrNull(map, 'remaining_listings'),
      textOrNull(map, 'pack_featured_remaining_listings'),
      textOrNull(map, 'package_id'),
      textOrNull(map, 'packages_page_link'),
      textOrNull(map, 'pack_title'),
      textOrNull(map, 'pack_listings'),
      map['pack_unlimited_listings'] ?? null,
      textOrNull(map, 'pack_featured_listings'),
    );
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
    };
  }
}

/** The package, or a failure the membership page shows with its retry view. */
export type MembershipPackageResult =
  | { ok: true; membershipPackage: UserMembershipPackage }
  | { ok: false; replied: boolean; response: HttpResponse };

/** The body map is read whatever the status; no reply or a body of another shape is a failure. */
export function membershipPackageRule(response: HttpResponse): MembershipPackageResult {
  const failure = { ok: false as const, replied: response.statusCode !== null, response };
  if (response.statusCode === null || !isPlainMap(response.data)) return failure;
  const membershipPackage = UserMembershipPackage.fromJson(response.data);
  return membershipPackage ? { ok: true, membershipPackage } : failure;
}
