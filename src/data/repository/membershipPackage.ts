import { isPlainMap } from '@/lib/jsonReaders';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { UserMembershipPackage } from '@/data/records/small/smallRecords';

/** The package, or a failure the membership page shows with its retry view. */
export type MembershipPackageResult =
  | { ok: true; membershipPackage: UserMembershipPackage }
  | { ok: false; replied: boolean; response: HttpResponse };

/**
 * The body map is read whatever the status; no reply, a body of another shape or one
 * without a "success" truth value (not a package reply) is a failure.
 */
export function membershipPackageRule(response: HttpResponse): MembershipPackageResult {
  const failure = { ok: false as const, replied: response.statusCode !== null, response };
  if (response.statusCode === null || !isPlainMap(response.data)) return failure;
  if (typeof response.data['success'] !== 'boolean') return failure;
  return { ok: true, membershipPackage: UserMembershipPackage.fromJson(response.data) };
}
