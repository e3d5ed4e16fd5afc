import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import type { FactKey } from './locationFacts';

export const FACT_ICONS: Record<FactKey, string> = {
  rooms: ioniconUrl('bed-outline'),
  bathrooms: ioniconUrl('water-outline'),
  price: ioniconUrl('pricetag-outline'),
  size: ioniconUrl('resize-outline'),
};

/** Two columns of facts, each its icon and value; the icon's name tells what the value is. */
export function FactGrid({
  facts,
  label,
}: {
  facts: Array<[FactKey, string]>;
  label: (key: FactKey) => string;
}) {
  return (
    <div className="pd-fact-grid">
      {facts.map(([key, value]) => (
        <span key={key} className="pd-fact">
          <MaskIcon icon={FACT_ICONS[key]} size={24} label={label(key)} />
          <span>{value}</span>
        </span>
      ))}
    </div>
  );
}
