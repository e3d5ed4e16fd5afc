/*
 * Turns short listing descriptions into Article records for tests, so a test names just the values
 * it cares about. A description goes through makeArticle, which fills gaps with defaults, while
 * galleryListings sends the whole sample list through it after giving some entries a drawn
 * picture. The samples differ in price form, picture source and absent fields, so that display
 * code meets those cases.
 */
import { Address } from '@/data/records/Address';
import { Article } from '@/data/records/Article';
import { Features } from '@/data/records/Features';
import { PropertyInfo } from '@/data/records/PropertyInfo';

/**
 * Apart from id, a field may be left out; makeArticle then decides whether the gap becomes an
 * empty string, null, an empty list or, for status, 'publish'.
 */
export interface ListingFixture {
  id: number;
  title?: string;
  image?: string;
  images?: string[];
  status?: string;
  price?: string;
  firstPrice?: string;
  secondPrice?: string;
  type?: string;
  propertyStatus?: string;
  label?: string;
  featured?: boolean | null;
  paymentStatus?: string;
  address?: string;
  bedrooms?: string;
  bathrooms?: string;
  area?: string;
  areaUnit?: string;
  /** Leaves out the listing parts, as a listing sent without its meta values. */
  bare?: boolean;
}

/** A listing record as the parser would make it, for the gallery and component tests. */
export function makeArticle(f: ListingFixture): Article {
  // An absent or empty price adds no key. Sample 104 therefore gets 'First Price' and 'Second
  // Price' but no 'Price'.
  const details = new Map<string, string>();
  if (f.price) details.set('Price', f.price);
  if (f.firstPrice) details.set('First Price', f.firstPrice);
  if (f.secondPrice) details.set('Second Price', f.secondPrice);
  // Prices still reach the details map here, but type, address, rooms and status are ignored even
  // when set. The single image is not copied into the image list either.
  if (f.bare) {
    return new Article({
      id: f.id,
      title: f.title ?? '',
      image: f.image ?? '',
      imageList: f.images ?? [],
      propertyDetailsMap: details,
    });
  }
  // Without `images`, a non-empty image becomes a one-item list, and '' gives an empty list. An
  // absent `featured` becomes null, while false stays false: sample 103 ends with null, 102 with
  // false.
  return new Article({
    id: f.id,
    title: f.title ?? '',
    image: f.image ?? '',
    imageList: f.images ?? (f.image ? [f.image] : []),
    status: f.status ?? 'publish',
    propertyDetailsMap: details,
    propertyInfo: new PropertyInfo(f.price ?? null, {
      propertyType: f.type ?? '',
      propertyStatus: f.propertyStatus ?? '',
      propertyLabel: f.label ?? '',
      isFeatured: f.featured ?? null,
      paymentStatus: f.paymentStatus ?? null,
    }),
    address: new Address({ address: f.address ?? '' }),
    features: new Features(f.bathrooms ?? '', f.bedrooms ?? '', f.area ?? '', f.areaUnit ?? ''),
  });
}

/** A picture drawn in the page itself: no request leaves the app. */
export function svgPicture(hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,38%)"/></linearGradient></defs><rect width="640" height="400" fill="url(#g)"/><path d="M120 300 L320 140 L520 300 Z" fill="rgba(255,255,255,0.35)"/><rect x="250" y="230" width="140" height="70" fill="rgba(255,255,255,0.5)"/><text x="24" y="380" font-family="sans-serif" font-size="28" fill="white">${label}</text></svg>`;
  // Encoding is needed because a raw '#', as in url(#g) or the label '#102', would start a URL
  // fragment and cut the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * galleryListings picks out 101 and 103 by id, so renumbering them changes which samples get a
 * drawn picture.
 */
export const LISTING_FIXTURES: ListingFixture[] = [
  {
    id: 101,
    title: 'Villa &amp; Garden',
    image: '',
    price: '1200000',
    type: 'villa',
    propertyStatus: 'for-sale',
    label: 'hot-offer',
    featured: true,
    address: '12 King Fahd Road, Riyadh, Riyadh Province',
    bedrooms: '4',
    bathrooms: '3',
    area: '350',
    areaUnit: 'm²',
  },
  {
    id: 102,
    title: 'Sea-view apartment <script>window.__pwned = 1</script>',
    price: '2500/month',
    type: 'apartment',
    propertyStatus: 'for-rent',
    label: 'new',
    featured: false,
    address: 'Corniche, Jeddah',
    bedrooms: '2',
    bathrooms: '2',
    area: '120',
  },
  {
    id: 103,
    title: 'Office floor with parking',
    image: '/wp-content/uploads/office.jpg',
    price: 'Call us',
    type: 'office',
    propertyStatus: '',
    address: 'Olaya',
    area: '800',
    areaUnit: 'sqft',
  },
  {
    id: 104,
    title: 'Family house near schools',
    firstPrice: '1,200,000+',
    secondPrice: '1,500,000',
    type: 'house',
    propertyStatus: 'for-sale',
    featured: true,
    address: 'Al Malqa, Riyadh, Riyadh Province',
    bedrooms: '5',
    area: '420',
    areaUnit: 'm²',
  },
  {
    id: 105,
    title: 'Plot on the ring road',
    price: '500|month',
    type: '',
    address: '',
    area: '1000',
  },
  { id: 106, title: 'Listing without meta values', bare: true },
];

/** The fixtures with gallery pictures filled in where a real one would have arrived. */
export function galleryListings(): Article[] {
  // The hue follows the position in the list: 102 at index 1 gets 70, 104 at index 3 gets 170. The
  // spread makes a copy, so the shared samples keep their own image values.
  return LISTING_FIXTURES.map((f, i) =>
    makeArticle(
      f.id === 101 || f.id === 103 || f.bare ? f : { ...f, image: svgPicture(20 + i * 50, `#${f.id}`) },
    ),
  );
}
