import { iconMap } from '@/core/config/configTextHelpers';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import { GenericTextWidget } from '@/widgets';
import { keyFactLabel, selectKeyFacts } from './facts/keyFacts';
import './facts/facts.css';

export interface PropertyDetailPageValuedFeaturedProps {
  listing: Article;
  /** The strip has no heading; a configured title is not shown. */
  title?: string;
}

/** The key-facts strip: bedrooms, bathrooms, garage, size and year built of the listing shown. */
export function PropertyDetailPageValuedFeatured({ listing }: PropertyDetailPageValuedFeaturedProps) {
  // Read at every render, so a refreshed listing shows its own facts.
  const facts = selectKeyFacts(listing, Object.keys(iconMap));
  if (facts.length === 0) return null;
  return (
    <ul
      className="df-strip"
      data-testid="valued-features"
      // It scrolls sideways, so it takes the keyboard focus too.
      tabIndex={0}
      aria-label={getLocalizedString('valued_features')}
      style={{ listStyle: 'none', margin: 0 }}
    >
      {facts.map(([key, value]) => {
        const icon = iconMap[key] ?? (AppThemePreferences.errorIcon as AppIcon);
        const label = keyFactLabel(key, listing);
        return (
          <li key={key} className="df-fact" data-fact={key}>
            <MaskIcon icon={icon.icon} className="df-fact-icon" data-icon={icon.name} />
            <GenericTextWidget text={value} translate={false} lineHeight={1} className="w-label" />
            <GenericTextWidget text={label} translate={false} lineHeight={1} className="w-label" />
          </li>
        );
      })}
    </ul>
  );
}
