/*
 * Holds a membership plan as plain texts and converts it from and to the server's prefixed keys,
 * with both directions using the same seven keys.
 */
import { valueForKeyOrEmpty, type LooseMap } from '@/lib/jsonReaders';

/** The plan of a membership package (its "additional_details"). */
export class MembershipPlanDetails {
  /**
   * All seven parameters are strings, so a swapped order compiles unnoticed; `fromJson` must pass
   * them in exactly this order.
   */
  constructor(
    public billingTimeUnit = '',
    public billingUnit = '',
    public packageListings = '',
    /** "1" when the package has no listing limit. */
    public unlimitedListings = '0',
    public packageFeaturedListings = '',
    public packagePrice = '',
    public packageVisible = '',
  ) {}

  /**
   * An empty text would not trigger the constructor's default, which applies only to undefined,
   * hence the explicit '0' for the unlimited flag.
   */
  static fromJson(map: LooseMap): MembershipPlanDetails {
    const text = (key: string): string => valueForKeyOrEmpty(map, key);
    return new MembershipPlanDetails(
      text('zulo_billing_time_unit'),
      text('zulo_billing_unit'),
      text('zulo_package_listings'),
      text('zulo_unlimited_listings') || '0',
      text('zulo_package_featured_listings'),
      text('zulo_package_price'),
      text('zulo_package_visible'),
    );
  }

  toJson(): Record<string, string> {
    return {
      zulo_billing_time_unit: this.billingTimeUnit,
      zulo_billing_unit: this.billingUnit,
      zulo_package_listings: this.packageListings,
      zulo_unlimited_listings: this.unlimitedListings,
      zulo_package_featured_listings: this.packageFeaturedListings,
      zulo_package_price: this.packagePrice,
      zulo_package_visible: this.packageVisible,
    };
  }
}
