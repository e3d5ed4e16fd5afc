import type { Article } from '@/data/records/Article';
import { SectionHeadingRow } from './SectionHeadingRow';
import { getArticleAddressFields } from './locationFacts';

export interface PropertyDetailPageAddressDetailProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/** The address line and a two-column grid of city, area, state and country; nothing without any of them. */
export function PropertyDetailPageAddressDetail({ listing, title }: PropertyDetailPageAddressDetailProps) {
  const fields = getArticleAddressFields(listing);
  if (fields.length === 0) return null;
  const line = listing.address?.address ?? '';
  return (
    <section className="pd-loc-section" data-testid="address-details">
      <SectionHeadingRow text={title !== '' ? title : 'address'} />
      {line !== '' ? (
        <>
          <p className="pd-loc-address-line">{line}</p>
          <div className="pd-loc-divider" />
        </>
      ) : null}
      <dl className="pd-loc-grid">
        {fields.map(([label, value]) => (
          <div key={label} className="pd-loc-cell">
            <dt>{label}:</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
