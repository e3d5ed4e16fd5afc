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
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { JsonMap } from '@/lib/jsonReaders';
import { GenericPopupMenuButton, GenericPopupMenuItem } from '@/widgets/feedback/popupMenu';
import type { SearchChip } from '../searchRequest';
import { GenericFilterRelatedChipWidget, SearchResultsChoiceChipsWidget } from '../chips';
import { chipLabel, editableCriteria, getFilterChipIcon, withFeatured } from './chipRules';
import { showFeaturedSwitchDialog } from './FeaturedSwitchDialog';
import { openChipTermEditor } from './chipTermEditors';
import { useSaveSearch } from './useSaveSearch';

// Drawn by address, so the glyphs load with the page and not with start-up.
const ICON = {
  back: ioniconUrl('arrow-back'),
  filter: ioniconUrl('filter-outline'),
  list: ioniconUrl('list-outline'),
  map: ioniconUrl('map-outline'),
  refresh: ioniconUrl('refresh-outline'),
  more: ioniconUrl('ellipsis-vertical'),
};

export interface SearchBarListener {
  showPanel?: boolean;
  onRefresh?: boolean;
  updatedSearchMap?: JsonMap;
  canSave?: boolean;
  /** The new search comes from the filter page (not a refresh of the one shown). */
  filtersChanged?: boolean;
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
  /** The request of the page's last search, which "Save Search" saves. */
  filteredMapForSearch: FormMap;
  listener: (update: SearchBarListener) => void;
}

export function onPopupOptionSelected(value: string, onSavedSearchTap: () => void): void {
  if (value === 'Save Search') onSavedSearchTap();
}

/** The bar's menu, whose one entry saves the current search. */
export function SaveSearchMenu({ onSavedSearchTap }: { onSavedSearchTap: () => void }) {
  return (
    <GenericPopupMenuButton
      icon={<MaskIcon icon={ICON.more} />}
      ariaLabel={getLocalizedString('more')}
      itemBuilder={() => [GenericPopupMenuItem(getLocalizedString('Save Search'))]}
      onSelected={(value) => onPopupOptionSelected(value, onSavedSearchTap)}
    />
  );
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
  filteredMapForSearch,
  listener,
}: SearchResultsSearchBarWidgetProps) {
  const navigation = useNavigation();
  const onSavedSearchTap = useSaveSearch({
    request: filteredMapForSearch,
    canSave: null,
    onSaved: () => listener({ canSave: false }),
  });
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
    navigation.openPage('FilterPage', {
      mapInitializeData: startMap,
      hasBottomNavigationBar: false,
      filterPageListener: (_map, action) => {
        if (action === 'Done') {
          navigation.pop();
          listener({ onRefresh: true });
        } else if (action === 'close') navigation.pop();
      },
    });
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

  const chips = barChips(
    searchChipsList,
    authorMode ? null : () => navigateToFilterPage(),
    authorMode ? undefined : (key) => navigateToFilterPage(key),
  );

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
        <SaveSearchMenu onSavedSearchTap={onSavedSearchTap} />
      </div>
      {opacity > 0 ? (
        <div className="sr-bar-chips" style={{ opacity }} data-testid="search-chips">
          {chips}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The bar's chips: the filter chip (left out when `onFilterTap` is null), then one chip
 * per search chip; `onChipTap` undefined leaves them untappable.
 */
function barChips(
  searchChipsList: readonly SearchChip[],
  onFilterTap: (() => void) | null,
  onChipTap: ((key: string) => void) | undefined,
): ReactNode[] {
  const chips: ReactNode[] = [];
  if (onFilterTap)
    chips.push(
      <SearchResultsChoiceChipsWidget
        key="filter"
        label=""
        icon={ICON.filter}
        accessibleName="filter"
        onTap={onFilterTap}
      />,
    );
  searchChipsList.forEach((chip, i) => {
    const { key, label } = chipLabel(chip);
    chips.push(
      <GenericFilterRelatedChipWidget
        key={`${key}-${i}`}
        label={label}
        icon={getFilterChipIcon(key)}
        onTap={onChipTap ? () => onChipTap(key) : undefined}
      />,
    );
  });
  return chips;
}

export interface SearchResultsSearchMapBarWidgetProps {
  opacity: number;
  /** The page may save its current search (no again after a save, until the next search). */
  canSave: boolean;
  filteredMapForSearch: FormMap;
  chipsSearchDataMap: JsonMap;
  searchChipsList: readonly SearchChip[];
  listener: (update: SearchBarListener) => void;
}

/** The map page's bar: title, refresh, the save menu; every chip opens the filter page. */
export function SearchResultsSearchMapBarWidget({
  opacity,
  canSave,
  filteredMapForSearch,
  chipsSearchDataMap,
  searchChipsList,
  listener,
}: SearchResultsSearchMapBarWidgetProps) {
  const navigation = useNavigation();
  const dark = useThemeNotifier().isDarkMode();
  const shared = new AppThemePreferences();
  const theme = dark ? shared.darkAppTheme : shared.lightAppTheme;
  const barColour = cssColor(
    opacity >= 0.6 ? theme.searchBar02BackgroundColor : theme.searchBarBackgroundColor,
  );
  const onSavedSearchTap = useSaveSearch({
    request: filteredMapForSearch,
    canSave,
    onSaved: () => listener({ canSave: false }),
  });

  const openFilterPage = (start: JsonMap) => {
    if (!navigation) return;
    const startMap = Object.keys(start).length > 0 ? start : HiveStorageManager.readFilterDataInfo();
    navigation.openPage('FilterPage', {
      mapInitializeData: startMap,
      hasBottomNavigationBar: false,
      filterPageListener: (_map, action) => {
        if (action === 'Done') {
          navigation.pop();
          listener({ onRefresh: true, filtersChanged: true });
        } else if (action === 'close') navigation.pop();
      },
    });
  };

  const chips = barChips(
    searchChipsList,
    () => openFilterPage({}),
    () => openFilterPage(editableCriteria(chipsSearchDataMap)),
  );

  return (
    <div className="sr-bar-host">
      <div className="sr-bar" style={{ background: barColour }}>
        <span className="sr-bar-icon" aria-hidden="true">
          <MaskIcon icon={ICON.map} />
        </span>
        <span className="sr-bar-title">{getLocalizedString('map')}</span>
        <IconButton label="refresh" icon={ICON.refresh} onClick={() => listener({ onRefresh: true })} />
        <SaveSearchMenu onSavedSearchTap={onSavedSearchTap} />
      </div>
      <div className="sr-bar-chips" data-testid="search-chips">
        {chips}
      </div>
    </div>
  );
}
