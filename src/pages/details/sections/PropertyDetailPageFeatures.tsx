/*
 * Draws a small grid of a listing's preferred features and, for listings with five names or more,
 * a button that pushes the complete list. The icon map's keys feed the preferred names, which then
 * select what the grid shows, while the pushed page gets the separately prepared list of all
 * names.
 */
import { useMemo } from 'react';
import { iconMap } from '@/core/config/configTextHelpers';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import { GenericTextWidget } from '@/widgets';
import { FeatureList } from '../FeatureList';
import { allFeatures, preferredFeatures, shownFeatures } from './facts/preferredFeatures';
import { FactsHeading } from './facts/sectionParts';
import './facts/facts.css';

export interface PropertyDetailPageFeaturesProps {
  listing: Article;
  title: string;
}

/** Up to five well-known features as round icons, and the way to the list of all of them. */
export function PropertyDetailPageFeatures({ listing, title }: PropertyDetailPageFeaturesProps) {
  const navigation = useNavigation();
  const names = listing.featureNames;
  // The empty dependency list computes this once per mount, which also keeps the array's identity
  // stable for the memo that selects the shown names.
  const preferred = useMemo(() => preferredFeatures(Object.keys(iconMap)), []);
  const all = useMemo(() => allFeatures(names), [names]);
  const shown = useMemo(() => shownFeatures(names, preferred), [names, preferred]);
  if (names.length === 0) return null;
  // Counts the listing's raw names, so five names without a preferred one still give the button,
  // above an empty grid.
  const showMore =
    names.length >= 5 ? (
      <button
        type="button"
        className="df-read-more"
        onClick={() => navigation?.push(() => <FeatureList features={all} />)}
      >
        <GenericTextWidget text="show_more" />
      </button>
    ) : null;
  // The column count follows the names shown, so three names fill three columns. With none, a 10
  // pixel spacer stands in for the grid.
  return (
    <section className="df-section" data-testid="features-section">
      <FactsHeading text={title !== '' ? title : 'features'} end={showMore} />
      {shown.length > 0 ? (
        <ul
          className="df-feature-grid"
          style={{ '--df-columns': Math.min(shown.length, 5) } as React.CSSProperties}
        >
          {shown.map((name) => {
            // A preferred name can lack an entry in the icon map, as "Parking lot" does, and then
            // gets the error icon.
            const icon = iconMap[name] ?? (AppThemePreferences.errorIcon as AppIcon);
            return (
              <li key={name} className="df-feature" data-feature={name}>
                <span className="df-feature-round">
                  <MaskIcon icon={icon.icon} data-icon={icon.name} />
                </span>
                <GenericTextWidget text={name} className="df-feature-name" maxLines={1} />
              </li>
            );
          })}
        </ul>
      ) : (
        <div style={{ blockSize: 10 }} />
      )}
    </section>
  );
}
