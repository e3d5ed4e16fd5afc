/**
 * The result page's search bar: back, title, refresh, the map/list switch, and under it
 * the search as chips; a chip opens the editor of its criterion. The bar never searches
 * itself: it tells the page what the user did.
 */
import type { ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { useThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor } from '@/core/theme/colors';
import type { JsonMap } from '@/lib/jsonReaders';
import { FilterPage } from '@/pages/lazyPages';
import type { SearchChip } from '../searchRequest';
import { GenericFilterRelatedChipWidget, SearchResultsChoiceChipsWidget } from '../chips';
import { chipLabel, editableCriteria, getFilterChipIcon, withFeatured } from './chipRules';
import { showFeaturedSwitchDialog } from './FeaturedSwitchDialog';
import { openChipTermEditor } from './chipTermEditors';

// Drawn by address, so the glyphs load with the page and not with start-up.
const ICON = {
  back: ioniconUrl('arrow-back'),
  filter: ioniconUrl('filter-outline'),
  list: ioniconUrl('list-outline'),
  map: ioniconUrl('map-outline'),
  refresh: ioniconUrl('refresh-outline'),
};

export interface SearchBarListener {
  showPanel?: boolean;
  onRefresh?: boolean;
  updatedSearchMap?: JsonMap;
  canSave?: boolean;
}

export interface SearchResultsSearchBarWidgetProps {
  opacity: number;
  /** The page's whole criteria, which chip edits are written over. */
  criteria: JsonMap;
  /** The selection record: the current choices as the chips show them. */
  chipsSearchDataMap: JsonMap;
  searchChipsList: readonly SearchChip[];
  onBackPressed: () => void;
  /** The map/list button shows the list icon (the map is in view). */
  showListIcon: boolean;
  /** All listings of one author: the chips only show the search. */
  authorMode: boolean;
  listener: (update: SearchBarListener) => void;
}

/** Save search is offered once it is built; until then its entry does nothing. */
export function onSavedSearchTap(): void {}

export function onPopupOptionSelected(value: string): void {
  if (value === 'Save Search') onSavedSearchTap();
}

function IconButton({
  label,
  icon,
  onClick,
  flip,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  flip?: boolean;
}) {
  return (
    <button type="button" className="sr-bar-button" aria-label={getLocalizedString(label)} onClick={onClick}>
      <MaskIcon icon={icon} className={flip ? 'w-flip-rtl' : undefined} />
    </button>
  );
}

export function SearchResultsSearchBarWidget({
  opacity,
  criteria,
  chipsSearchDataMap,
  searchChipsList,
  onBackPressed,
  showListIcon,
  authorMode,
  listener,
}: SearchResultsSearchBarWidgetProps) {
  const navigation = useNavigation();
  const dark = useThemeNotifier().isDarkMode();
  const shared = new AppThemePreferences();
  const theme = dark ? shared.darkAppTheme : shared.lightAppTheme;
  const barColour = cssColor(
    opacity >= 0.6 ? theme.searchBar02BackgroundColor : theme.searchBarBackgroundColor,
  );

  const openFilterPage = () => {
    if (!navigation) return;
    const start = editableCriteria(criteria);
    const startMap = Object.keys(start).length > 0 ? start : HiveStorageManager.readFilterDataInfo();
    navigation.push(() => (
      <FilterPage
        mapInitializeData={startMap}
        hasBottomNavigationBar={false}
        filterPageListener={(_map, action) => {
          if (action === 'Done') {
            navigation.pop();
            listener({ onRefresh: true });
          } else if (action === 'close') navigation.pop();
        }}
      />
    ));
  };

  const navigateToFilterPage = (key = '') => {
    if (key === 'featured_chip_key') {
      void showFeaturedSwitchDialog(chipsSearchDataMap['show_featured'] === true).then((value) => {
        if (value !== undefined) listener({ updatedSearchMap: withFeatured(criteria, value) });
      });
      return;
    }
    if (key === 'property_type' || key === 'property_status' || key === 'search_city') {
      const opened = openChipTermEditor(navigation, key, criteria, chipsSearchDataMap, (updated) =>
        listener({ updatedSearchMap: updated }),
      );
      if (opened) return;
    }
    openFilterPage();
  };

  const chips: ReactNode[] = [];
  if (!authorMode)
    chips.push(
      <SearchResultsChoiceChipsWidget
        key="filter"
        label=""
        icon={ICON.filter}
        accessibleName="filter"
        onTap={() => navigateToFilterPage()}
      />,
    );
  searchChipsList.forEach((chip, i) => {
    const { key, label } = chipLabel(chip);
    chips.push(
      <GenericFilterRelatedChipWidget
        key={`${key}-${i}`}
        label={label}
        icon={getFilterChipIcon(key)}
        onTap={authorMode ? undefined : () => navigateToFilterPage(key)}
      />,
    );
  });

  return (
    <div className="sr-bar-host">
      <div className="sr-bar" style={{ background: barColour }}>
        <IconButton label="back" icon={ICON.back} onClick={onBackPressed} flip />
        <span className="sr-bar-title">{getLocalizedString('search')}</span>
        <IconButton label="refresh" icon={ICON.refresh} onClick={() => listener({ onRefresh: true })} />
        <IconButton
          label={showListIcon ? 'show_list' : 'show_map'}
          icon={showListIcon ? ICON.list : ICON.map}
          onClick={() => listener({ showPanel: showListIcon })}
        />
      </div>
      {opacity > 0 ? (
        <div className="sr-bar-chips" style={{ opacity }} data-testid="search-chips">
          {chips}
        </div>
      ) : null}
    </div>
  );
}
