import type { Article } from '@/data/records/Article';

export interface PropertyDetailPageAddressProps {
  listing: Article;
}

/** The listing's address text as the site sends it; nothing when empty. */
export function PropertyDetailPageAddress({ listing }: PropertyDetailPageAddressProps) {
  const address = listing.address?.address ?? '';
  if (address === '') return null;
  return <p className="pd-address">{address}</p>;
}
