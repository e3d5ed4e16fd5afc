/*
 * Turns a listing into a card of labelled rows, followed by a second card of additional details.
 * The rows are first built as a keyed map, then filtered, ordered and given a formatted price by a
 * helper, and finally drawn by a row component that both cards share.
 */
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { Article } from '@/data/records/Article';
import type { AdditionalDetail } from '@/data/records/Features';
import { priceFormatter } from '@/data/helpers/formatting/priceFormatting';
import { useState } from 'react';
import { GenericTextWidget } from '@/widgets';
import { buildDetailRows, detailRowsToShow } from './facts/featureDetailsRows';
import { FactsHeading } from './facts/sectionParts';
import './facts/facts.css';

export interface PropertyDetailPageFeaturesDetailProps {
  listing: Article;
  title: string;
}

/** The details card (identity, licence, price, areas, dates, regulator data) and the additional details. */
export function PropertyDetailPageFeaturesDetail({ listing, title }: PropertyDetailPageFeaturesDetailProps) {
  // Read once, when the section is set up.
  const [hidePrice] = useState(() => HooksConfigurations.hidePriceHook?.() === true);
  // Rebuilt on each render, so a refreshed listing shows at once, unlike the price setting, which
  // stays as it was at mount.
  const rows = buildDetailRows(listing);
  // No rows means no section at all, and that takes the additional details with it.
  if (rows.size === 0) return null;
  // Price formatting is handed in as a callback. A hidden row is still returned and drawn as an
  // empty div, so it keeps its place.
  const shown = detailRowsToShow(listing, rows, hidePrice, (price, prefix) =>
    priceFormatter(price, '', prefix),
  );
  return (
    <section className="df-section" data-testid="features-details">
      <FactsHeading text={title} />
      <dl className="df-card" style={{ margin: '0 20px' }}>
        {shown.map((row) => (
          <div key={row.key} className="df-detail-row" data-row={row.key}>
            {row.hidden ? null : <DetailRow label={row.key} value={row.value} />}
          </div>
        ))}
      </dl>
      <AdditionalDetails details={listing.features?.additionalDetailsList ?? []} />
    </section>
  );
}

/**
 * Returns the dt and dd without a wrapper, so the caller supplies the div around the pair. A value
 * of spaces only counts as empty.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <>
      <dt className="df-detail-label">
        <GenericTextWidget text={label} />
        {' : '}
      </dt>
      <dd className="df-detail-value">
        {/* Values go through the lookup too (the site writes some as keys); empty shows "notFound". */}
        <GenericTextWidget text={value.trim() === '' ? 'notFound' : value} className="w-label" />
      </dd>
    </>
  );
}

function AdditionalDetails({ details }: { details: readonly AdditionalDetail[] }) {
  if (details.length === 0) return null;
  // The position serves as key, so two details with the same title can stand side by side.
  return (
    <div data-testid="additional-details">
      <FactsHeading text="additional_details" />
      <dl className="df-card" style={{ margin: '0 20px' }}>
        {details.map((detail, index) => (
          <div key={index} className="df-detail-row">
            <DetailRow label={detail.title} value={detail.value} />
          </div>
        ))}
      </dl>
    </div>
  );
}
