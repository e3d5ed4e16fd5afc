import { AppConfig } from '@/core/config/AppConfig';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import type { Article } from '@/data/records/Article';
import { tr } from '../support/localise';

/** The flat text map a stock design draws one listing from. */
export interface CardMap {
  Hero_id: string;
  Property_Price: string;
  First_Price: string;
  Second_Price: string;
  isFeatured: boolean;
  Title: string;
  ImageUrl: string;
  ImagePath: string;
  Address: string;
  Area: string;
  Area_PostFix: string;
  BedRooms: string;
  BathRooms: string;
  Property_Status: string;
  Property_Type: string;
  Property_Label: string;
}

export const DUMMY_PROPERTY_IMAGE = 'assets/settings/dummy_property_image.jpg';

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Fills the card map of a listing; prices are left empty when the shell hides them. */
export function buildCardMap(article: Article, heroId: string, hidePrice: boolean): CardMap {
  const info = article.propertyInfo;
  const features = article.features;
  const unit = text(features?.propertyAreaUnit);
  const prices = hidePrice
    ? ['', '', '']
    : [article.getCompactPrice(), article.getCompactFirstPrice(), article.getCompactSecondPrice()];
  return {
    Hero_id: heroId,
    Property_Price: prices[0],
    First_Price: prices[1],
    Second_Price: prices[2],
    isFeatured: info?.isFeatured === true,
    Title: stripHtmlIfNeeded(text(article.title)),
    ImageUrl: text(article.image),
    ImagePath: DUMMY_PROPERTY_IMAGE,
    Address: text(article.address?.address),
    Area: text(features?.propertyArea),
    Area_PostFix: unit !== '' ? unit : AppConfig.MEASUREMENT_UNIT_TEXT,
    BedRooms: text(features?.bedrooms),
    BathRooms: text(features?.bathrooms),
    Property_Status: text(info?.propertyStatus),
    Property_Type: tr(text(info?.propertyType)).toUpperCase(),
    Property_Label: text(info?.propertyLabel),
  };
}

/** The price every design shows: the first of two prices, else the single one. */
export function shownPrice(map: Partial<CardMap>): string {
  const first = map.First_Price ?? '';
  return first !== '' ? first : (map.Property_Price ?? '');
}

/** "street, city, state" reads " state, city": the last part, a comma, the one before it. */
export function addressLine(address: string): string {
  const parts = address.split(',');
  if (parts.length < 2) return address;
  return `${parts[parts.length - 1]},${parts[parts.length - 2]}`;
}

/** The size text of a features row: the size and its unit when both are set. */
export function sizeText(area: string, unit: string): string {
  return area !== '' && unit !== '' ? `${area} ${unit}` : area;
}

/** The tag chips of design 01: featured, status, label, at most two of them. */
export function design01Tags(
  map: Pick<CardMap, 'isFeatured' | 'Property_Status' | 'Property_Label'>,
): ('featured' | string)[] {
  const tags: string[] = [];
  if (map.isFeatured) tags.push('featured');
  if (map.Property_Status !== '') tags.push(`status:${map.Property_Status}`);
  if (map.Property_Label !== '') tags.push(`label:${map.Property_Label}`);
  return tags.slice(0, 2);
}

/** Image height of design 07: 220 with neither price nor type, 170 with both, 195 with one. */
export function design07ImageHeight(price: string, type: string): number {
  const count = (price !== '' ? 1 : 0) + (type !== '' ? 1 : 0);
  return count === 0 ? 220 : count === 2 ? 170 : 195;
}

/**
 * Only web addresses and inline pictures are loaded; any other scheme, a relative path or
 * an empty text shows the placeholder without a request.
 */
export function isLoadableImageUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  if (/^data:image\//i.test(url)) return true;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && /^https?:\/\//i.test(url);
  } catch {
    return false;
  }
}
