/**
 * What the action sheet of one listing offers: decided by who the user is (its author, an
 * administrator), the listing's status, featured flag and payment, and the site's paid
 * submission mode. The site checks every one of them again.
 */
import type { JsonMap } from '@/lib/jsonReaders';
import type { Article } from '@/data/records/Article';

/** The options of the sheet; each key is also its label's localisation key. */
export type ListingOption =
  | 'edit'
  | 'Private Note'
  | 'delete'
  | 'put_on_hold'
  | 'publish_property'
  | 'upgrade_featured'
  | 'pay_now'
  | 'set_featured'
  | 'admin_set_featured'
  | 'remove_featured'
  | 'admin_remove_featured'
  | 'Mark As Sold'
  | 'Mark As Expired'
  | 'Re-List';

/** The label shown for an option: the administrator's toggles read as the author's ones. */
export function optionLabel(option: ListingOption): string {
  if (option === 'admin_set_featured') return 'set_featured';
  if (option === 'admin_remove_featured') return 'remove_featured';
  return option;
}

export interface SheetInput {
  listing: Article;
  userId: number | null;
  userRole: string;
  /** The reply of the user's payment status ("enable_paid_submission", "featured_remaining_listings"). */
  paymentStatus: JsonMap;
  /** The site setting "payment_enabled" of the start-up data. */
  paymentEnabled: string;
}

const isExpired = (status: string) => status === 'expired' || status === 'EXPIRED';

/** A listing still to be paid for on a site that charges per listing. */
export function isUnpaid(listing: Article, paymentEnabled: string): boolean {
  return (
    paymentEnabled === 'per_listing' &&
    listing.status !== 'publish' &&
    (listing.propertyInfo?.paymentStatus ?? '') === 'not_paid'
  );
}

function featuredOption(input: SheetInput, author: boolean, admin: boolean): ListingOption | null {
  const { listing } = input;
  const status = listing.status ?? '';
  const mode =
    typeof input.paymentStatus['enable_paid_submission'] === 'string'
      ? input.paymentStatus['enable_paid_submission']
      : '';
  if (listing.propertyInfo?.isFeatured !== true) {
    if (author && status === 'publish' && (mode === 'free_paid_listing' || mode === 'per_listing'))
      return 'upgrade_featured';
    if (author && mode === 'per_listing' && isUnpaid(listing, input.paymentEnabled)) return 'pay_now';
    if (author && mode === 'membership' && status === 'publish') return 'set_featured';
    if (admin) return 'admin_set_featured';
    return null;
  }
  if (author && mode === 'membership' && status === 'publish') return 'remove_featured';
  if (admin) return 'admin_remove_featured';
  return null;
}

/** The sheet's options, in the order shown. */
export function sheetOptions(input: SheetInput): ListingOption[] {
  const { listing } = input;
  const status = listing.status ?? '';
  const author = input.userId !== null && listing.author === input.userId;
  const admin = input.userRole === 'administrator';
  const options: ListingOption[] = [];
  if (author) options.push('edit');
  if (author && (listing.propertyInfo?.privateNote ?? '') !== '') options.push('Private Note');
  if (author || admin) options.push('delete');
  if (admin && status !== 'on_hold') options.push('put_on_hold');
  if (admin && (status === 'pending' || status === 'on_hold')) options.push('publish_property');
  const featured = featuredOption(input, author, admin);
  if (featured) options.push(featured);
  if (admin && status !== 'quarvo_sold') options.push('Mark As Sold');
  if (admin && !isExpired(status)) options.push('Mark As Expired');
  if (admin && isExpired(status)) options.push('Re-List');
  return options;
}

/**
 * The featured listings the package has left, or null when the payment status does not say
 * (not arrived yet, or not a whole number): then nobody may be told the package is used up.
 */
export function featuredRemaining(paymentStatus: JsonMap): number | null {
  const value = paymentStatus['featured_remaining_listings'];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The rows with the listing of that id changed (or removed, when `change` gives null). */
export function withListing(
  rows: readonly Article[],
  id: number,
  change: (listing: Article) => Article | null,
): readonly Article[] {
  if (!rows.some((row) => row.id === id)) return rows;
  const next: Article[] = [];
  for (const row of rows) {
    if (row.id !== id) next.push(row);
    else {
      const changed = change(row);
      if (changed) next.push(changed);
    }
  }
  return next;
}
