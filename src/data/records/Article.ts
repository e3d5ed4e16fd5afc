import { PriceStyleNotifier } from '@/core/notifiers/PriceStyleNotifier';
import { getTimeAgoFormat } from '@/data/helpers/formatting/dateFormatting';
import { makePriceCompact, priceFormatter } from '@/data/helpers/formatting/priceFormatting';
import type { Address } from './Address';
import type { Author } from './Author';
import type { Features } from './Features';
import type { MembershipPlanDetails } from './MembershipPlanDetails';
import type { PropertyInfo } from './PropertyInfo';

/**
 * The one record of every post-like server item: listings above all, and reviews,
 * membership packages and site users. Records built by hand (queued listings, the card
 * preview) fill only what they show, so every field may be absent.
 */
export class Article {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  type: string | null = null;
  image: string | null = null;
  video: string | null = null;
  author: number | null = null;
  /** Creation time in UTC, "yyyy-MM-dd HH:mm:ss" when it came from post_date_gmt. */
  dateGMT: string | null = null;
  link: string | null = null;
  featuredImageId: number | null = null;
  status: string | null = null;
  reviewPostType: string | null = null;
  reviewStars: string | null = null;
  /** The site's last-change times in UTC (modified_gmt, post_modified_gmt), as they came. */
  modifiedGmtTexts: readonly string[] = [];
  imageList: string[] | null = null;
  virtualTourLink: string | null = null;
  propertyInfo: PropertyInfo | null = null;
  /** Every key of the server map the record came from. */
  sourceMap: Record<string, unknown> = {};
  address: Address | null = null;
  features: Features | null = null;
  membershipPlanDetails: MembershipPlanDetails | null = null;
  featureNames: string[] = [];
  /** Facts in display order; the price getters read its price entries. */
  propertyDetailsMap: Map<string, string> = new Map();
  realtor: Author | null = null;
  userDisplayName: string | null = null;
  userName: string | null = null;
  description: string | null = null;
  avatarUrls: Record<string, unknown> = {};
  cachedCompactPrice: string | null = null;
  cachedCompactFirstPrice: string | null = null;
  cachedCompactSecondPrice: string | null = null;
  cachedListingPrice: string | null = null;
  /** The price style the cached price texts were made with. */
  #priceStyle = -1;
  /** The listing's advertising-licence record, a map when present. */
  advertisementInfo: unknown = null;

  constructor(fields: Partial<Article> = {}) {
    Object.assign(this, fields);
  }

  private detail(key: string): string {
    return this.propertyDetailsMap.get(key) ?? '';
  }

  private prefix(): string {
    return this.propertyInfo?.pricePrefix ?? '';
  }

  /** Cached price texts are made again once the site's currency or number style changed. */
  private checkPriceStyle(): void {
    const version = new PriceStyleNotifier().getVersion();
    if (this.#priceStyle === version) return;
    this.#priceStyle = version;
    this.cachedListingPrice = null;
    this.cachedCompactPrice = null;
    this.cachedCompactFirstPrice = null;
    this.cachedCompactSecondPrice = null;
  }

  private compactOf(key: string): string {
    const value = this.detail(key);
    return value !== '' ? makePriceCompact(value, this.prefix()) : '';
  }

  /** The full price text; computed once. */
  getListingPrice(): string {
    this.checkPriceStyle();
    if (this.cachedListingPrice === null) {
      this.cachedListingPrice = priceFormatter(
        this.detail('Price'),
        this.detail('First Price'),
        this.prefix(),
      );
    }
    return this.cachedListingPrice;
  }

  /**
   * Last change, as a relative-time text from the last readable time; '' when none reads.
   * Worded when read: only review rows show it, and the platform's first relative-time
   * format costs a long task on a slow phone, which every listing reply would pay at start.
   */
  get modifiedGmt(): string {
    let text = '';
    for (const time of this.modifiedGmtTexts) text = getTimeAgoFormat(time) || text;
    return text;
  }

  getCompactPrice(): string {
    this.checkPriceStyle();
    if (this.cachedCompactPrice === null) this.cachedCompactPrice = this.compactOf('Price');
    return this.cachedCompactPrice;
  }

  getCompactFirstPrice(): string {
    this.checkPriceStyle();
    if (this.cachedCompactFirstPrice === null) this.cachedCompactFirstPrice = this.compactOf('First Price');
    return this.cachedCompactFirstPrice;
  }

  getCompactSecondPrice(): string {
    this.checkPriceStyle();
    if (this.cachedCompactSecondPrice === null)
      this.cachedCompactSecondPrice = this.compactOf('Second Price');
    return this.cachedCompactSecondPrice;
  }

  /** The bare compact number of a map marker; computed on every call, nothing cached. */
  getCompactPriceForMap(): string {
    const first = this.detail('First Price');
    const chosen = first !== '' ? first : this.detail('Price');
    return chosen !== '' ? makePriceCompact(chosen, this.prefix(), true) : '';
  }
}
