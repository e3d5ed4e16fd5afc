import type { ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import './locationSections.css';

/** A section's heading (its text through the localisation lookup), with an optional control at the end. */
export function SectionHeadingRow({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div className="pd-loc-heading-row">
      <h3 className="pd-loc-heading">{getLocalizedString(text)}</h3>
      {end}
    </div>
  );
}
