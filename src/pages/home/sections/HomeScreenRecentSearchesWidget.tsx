/*
 * Turns stored searches into a strip or list of tappable tiles with up to three lines of text
 * each. The component walks the list it is given, has recentSearchLines reduce each search map to
 * display text, and hands that same map to the search result screen on a tap. Entries that are not
 * plain maps are tolerated, and an empty list renders nothing.
 */
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { navigateToSearchResultScreen, useNavigation } from '../support/homeNavigation';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface HomeScreenRecentSearchesWidgetProps {
  recentSearchesInfoList: readonly unknown[];
  listingView: string;
}

/**
 * Keeps strings and numbers, the latter as text, and drops other entries. ['villa', 7, null]
 * becomes ['villa', '7'], while a bare 'villa' is no array and becomes [].
 */
const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];

/** The three lines of a stored search's tile. */
export function recentSearchLines(search: JsonMap): {
  title: string;
  status: string | null;
  city: string | null;
} {
  const types = names(search['property_type']);
  const statuses = names(search['property_status']);
  const city = search['search_city'];
  // Unlike type and status, a city also counts when stored as a single value. ['Riyadh', 'Jeddah']
  // gives 'Riyadh, Jeddah'; a missing value gives '', returned as null so that the tile drops the
  // line.
  const cityText = Array.isArray(city)
    ? names(city).join(', ')
    : typeof city === 'string' || typeof city === 'number'
      ? String(city)
      : '';
  return {
    title:
      types.length > 0
        ? types.map((t) => getLocalizedString(t)).join(', ')
        : getLocalizedString('latest_properties'),
    status: statuses.length > 0 ? statuses.map((s) => getLocalizedString(s)).join(', ') : null,
    city: cityText !== '' ? cityText : null,
  };
}

/** The user's last searches as tiles; a tap runs one again. */
export function HomeScreenRecentSearchesWidget({
  recentSearchesInfoList,
  listingView,
}: HomeScreenRecentSearchesWidgetProps) {
  const navigation = useNavigation();
  // Has to stay below useNavigation, since hooks must run on each render whether or not there are
  // searches.
  if (recentSearchesInfoList.length === 0) return null;
  return (
    <div
      className={listingView === 'list' ? 'home-recent-list' : 'home-recent-strip'}
      data-testid="recent-searches"
    >
      {recentSearchesInfoList.map((search, index) => {
        if (!isPlainMap(search)) return <div key={index} />;
        // A shallow copy: replacing a key in it leaves the stored search alone, but nested arrays
        // are still shared.
        const copy: JsonMap = { ...search };
        const { title, status, city } = recentSearchLines(copy);
        return (
          <button
            key={index}
            type="button"
            className="home-recent-tile"
            onClick={() =>
              navigateToSearchResultScreen(navigation, () => undefined, { dataInitializationMap: copy })
            }
          >
            <span className="home-recent-line home-recent-title">
              <MaskIcon icon={(AppThemePreferences.searchIcon as AppIcon).icon} />
              <span>{title}</span>
            </span>
            {status && (
              <span className="home-recent-line">
                <MaskIcon icon={(AppThemePreferences.checkCircleIcon as AppIcon).icon} />
                <span>{status}</span>
              </span>
            )}
            {city && (
              <span className="home-recent-line">
                <MaskIcon icon={(AppThemePreferences.locationIcon as AppIcon).icon} />
                <span>{city}</span>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
