import { useMemo, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import type { JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { getHomeLocationString } from '@/data/helpers/terms/searchCriteria';
import { Term } from '@/core/records/Term';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { NotificationBellWidget } from './NotificationBellWidget';
import {
  navigateToSearchResultScreen,
  useNavigation,
  type NavigationHandle,
} from '../support/homeNavigation';
import { MaskIcon } from '@/core/theme/MaskIcon';

export const EXPANDED_HEIGHT = 185;
export const TOOLBAR_HEIGHT = 56;

export interface AppBarCallbackArgs {
  filterDataMap?: JsonMap;
  hideNotificationDot?: boolean;
}
export type AppBarCallback = (args: AppBarCallbackArgs) => void;

export interface HomeScreenSliverAppBarWidgetProps {
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  selectedCity: string;
  onLeadingIconPressed: () => void;
  homeScreenSliverAppBarListener: AppBarCallback;
}

/** The extra height and view the shell may add under the bar. */
export function sliverAppBarExtras(answer: unknown): { expandedHeight: number; extra: ReactNode | null } {
  let expandedHeight = EXPANDED_HEIGHT;
  let extra: ReactNode | null = null;
  if (answer && typeof answer === 'object') {
    const { height, widget } = answer as { height?: unknown; widget?: unknown };
    if (typeof height === 'number' && Number.isFinite(height) && height > 0) expandedHeight += height;
    if (widget != null && typeof widget === 'object') extra = widget as ReactNode;
  }
  return { expandedHeight, extra };
}

/** The shell's extra height and view under the bar, asked once when the bar is first built. */
export function useSliverAppBarExtras(
  extras: (answer: unknown) => { expandedHeight: number; extra: ReactNode | null } = sliverAppBarExtras,
) {
  const navigation = useNavigation();
  const [answer] = useState(() =>
    extras(HooksConfigurations.homeSliverAppBarBodyHook?.({ push: (page) => navigation?.push(() => page) })),
  );
  return answer;
}

interface HomeAppBarFrameProps {
  /** The design's own class beside "home-app-bar". */
  className?: string;
  expandedHeight: number;
  onLeadingIconPressed: () => void;
  /** What scrolls away under the bar. */
  background: ReactNode;
  /** What stays pinned next to the menu button. */
  title: ReactNode;
}

/**
 * The collapsing frame every home design's bar is drawn in: it is as high as expanded and
 * sticks once scrolled up by the difference to the toolbar's height; the menu button stays.
 */
export function HomeAppBarFrame({
  className = '',
  expandedHeight,
  onLeadingIconPressed,
  background,
  title,
}: HomeAppBarFrameProps) {
  const collapseBy = expandedHeight - TOOLBAR_HEIGHT;
  return (
    <div
      className={`home-app-bar ${className}`}
      style={{
        height: expandedHeight,
        top: -collapseBy,
        ['--home-bar-collapse' as string]: `${collapseBy}px`,
      }}
      data-testid="home-app-bar"
    >
      <button
        type="button"
        className="home-app-bar-menu"
        aria-label={getLocalizedString('open_menu')}
        onClick={onLeadingIconPressed}
        data-testid="home-menu-button"
      >
        <MaskIcon icon={(AppThemePreferences.drawerMenuIcon as AppIcon).icon} />
      </button>
      <div className="home-app-bar-background">{background}</div>
      <div className="home-app-bar-title">{title}</div>
    </div>
  );
}

/** The end of the bar's top row: the shell's control, else the notification bell. */
export function HomeAppBarTrailing({
  userLoggedIn,
  hasNewNotifications,
  onBellTapped,
}: {
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  onBellTapped: (hideNotificationDot: boolean) => void;
}) {
  const navigation = useNavigation();
  const [rightHook] = useState(() => HooksConfigurations.homeRightBarButtonWidget);
  return (
    rightHook?.({ push: (page) => navigation?.push(() => page) }) ?? (
      <NotificationBellWidget
        hasNewNotifications={hasNewNotifications}
        isUserLoggedIn={userLoggedIn}
        listener={onBellTapped}
      />
    )
  );
}

/**
 * The Carousel design's collapsing bar: the location line, the bell and the status toggle
 * scroll away; the search field stays pinned and drifts next to the menu button.
 */
export function HomeScreenSliverAppBarWidget({
  userLoggedIn,
  hasNewNotifications,
  selectedCity,
  onLeadingIconPressed,
  homeScreenSliverAppBarListener,
}: HomeScreenSliverAppBarWidgetProps) {
  const { expandedHeight, extra } = useSliverAppBarExtras();
  return (
    <HomeAppBarFrame
      expandedHeight={expandedHeight}
      onLeadingIconPressed={onLeadingIconPressed}
      background={
        <>
          <HomeScreenTopBarWidget
            userLoggedIn={userLoggedIn}
            hasNewNotifications={hasNewNotifications}
            selectedCity={selectedCity}
            homeScreenTopBarListener={homeScreenSliverAppBarListener}
          />
          <HomeScreenSearchTypeWidget homeScreenSearchTypeWidgetListener={() => undefined} />
          {extra}
        </>
      }
      title={<HomeScreenSearchBarWidget homeScreenSearchBarWidgetListener={homeScreenSliverAppBarListener} />}
    />
  );
}

/**
 * Follows the page's scroll: sets the bar's collapse progress (0 expanded, 1 collapsed)
 * as a CSS variable on the bar alone, so a scroll restyles the bar and nothing else.
 */
export function useAppBarCollapse(collapseBy: number) {
  const frame = useRef(0);
  const last = useRef(-1);
  return useMemo(
    () => (event: CustomEvent<{ scrollTop: number }>) => {
      const target = event.target as HTMLElement | null;
      const scrollTop = event.detail.scrollTop;
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        const progress = Math.round(Math.min(1, Math.max(0, scrollTop / collapseBy)) * 100) / 100;
        if (progress === last.current) return;
        last.current = progress;
        target
          ?.querySelector<HTMLElement>('.home-app-bar')
          ?.style.setProperty('--home-bar-progress', String(progress));
      });
    },
    [collapseBy],
  );
}

function HomeScreenSearchBarWidget({
  homeScreenSearchBarWidgetListener,
}: {
  homeScreenSearchBarWidgetListener: AppBarCallback;
}) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="home-search-bar"
      onClick={() =>
        navigateToFilterScreen(navigation, ({ filterDataMap }) =>
          homeScreenSearchBarWidgetListener({ filterDataMap }),
        )
      }
      data-testid="home-search-bar"
    >
      <span className="home-search-bar-hint">{getLocalizedString('search')}</span>
      <MaskIcon icon={(AppThemePreferences.searchIcon as AppIcon).icon} />
    </button>
  );
}

/** The search field's page: the filter page (then the results), or the results at once when so configured. */
export function navigateToFilterScreen(
  navigation: NavigationHandle | null,
  listener: (args: { filterDataMap: JsonMap }) => void,
): void {
  if (AppConfig.SHOW_MAP_INSTEAD_FILTER) {
    navigation?.openPage('SearchResult', {
      dataInitializationMap: {},
      searchRelatedData: {},
      hasBottomNavigationBar: false,
      fetchSubListing: false,
      fetchPropertiesIds: '',
      searchPageListener: (_map, action) => action === 'close' && navigation?.pop(),
    });
    return;
  }
  navigation?.openPage('FilterPage', {
    mapInitializeData: HiveStorageManager.readFilterDataInfo(),
    hasBottomNavigationBar: false,
    filterPageListener: (map, action) => {
      if (action === 'Done') {
        const stored = HiveStorageManager.readFilterDataInfo();
        listener({ filterDataMap: stored });
        navigation?.pop();
        navigateToSearchResultScreen(navigation, listener, { dataInitializationMap: stored });
      } else if (action === 'close') {
        navigation?.pop();
      } else {
        listener({ filterDataMap: map });
      }
    },
  });
}

interface TopBarProps {
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  selectedCity: string;
  homeScreenTopBarListener: AppBarCallback;
}

function HomeScreenTopBarWidget({
  userLoggedIn,
  hasNewNotifications,
  homeScreenTopBarListener,
}: TopBarProps) {
  return (
    <div className="home-top-bar">
      <HomeScreenLocationWidget
        homeScreenLocationWidgetListener={({ filterDataMap }) => homeScreenTopBarListener({ filterDataMap })}
      />
      <div className="home-top-bar-end">
        <HomeAppBarTrailing
          userLoggedIn={userLoggedIn}
          hasNewNotifications={hasNewNotifications}
          onBellTapped={(tapped) => homeScreenTopBarListener({ hideNotificationDot: tapped })}
        />
      </div>
    </div>
  );
}

export const LOCATION_EVENTS: readonly string[] = [
  AppEvents.COUNTRY_DATA,
  AppEvents.STATE_DATA,
  AppEvents.CITY_DATA,
  AppEvents.AREA_DATA,
];

function hierarchyConfigured(): boolean {
  return AppConfig.HAS_HOME_LOCATION_HIERARCHY_LIST && AppConfig.homeLocationPickerHierarchyList.length > 0;
}

/** The label of the location line: the chosen levels along the hierarchy, or the chosen city. */
export function locationLabel(): string {
  const criteria = HiveStorageManager.readFilterDataInfo();
  if (hierarchyConfigured() && Object.keys(criteria).length > 0) {
    const list = AppConfig.homeLocationPickerHierarchyList;
    return getHomeLocationString(
      criteria,
      list.includes('property_country'),
      list.includes('property_state'),
      list.includes('property_city'),
      list.includes('property_area'),
    );
  }
  const city = HiveStorageManager.readSelectedCityInfo()['search_city'];
  return typeof city === 'string' && city !== '' ? city : 'please_select';
}

/** The chosen city written into the stored criteria as one-element lists. */
export function criteriaWithCity(criteria: JsonMap, name: string, id: number | null, slug: string): JsonMap {
  return { ...criteria, search_city_id: [id], search_city: [name], city_slug: [slug] };
}

/**
 * The location line's tap: a notice while the cities are still loading, else the step-by-step
 * picker along the configured hierarchy, or the city list. The design decides how picked levels
 * become the stored criteria; the label and the bar's listener hear of the choice.
 */
export function openHomeLocationPicker(
  navigation: NavigationHandle | null,
  {
    criteriaForLevels,
    setLabel,
    listener,
  }: {
    criteriaForLevels: (levels: JsonMap) => JsonMap;
    setLabel: (label: string) => void;
    listener: (a: { filterDataMap: JsonMap }) => void;
  },
): void {
  const cities: Term[] = HiveStorageManager.readCitiesMetaData();
  if (cities.length === 0) {
    ShowToastWidget(null, getLocalizedString('data_loading'));
    return;
  }
  if (hierarchyConfigured()) {
    navigation?.openPage('SequentialLocationPickerWidget', {
      locationHierarchyList: AppConfig.homeLocationPickerHierarchyList,
      listener: (map) => {
        setLabel(getHomeLocationString(map));
        void HiveStorageManager.storeFilterDataInfo(criteriaForLevels(map)).catch(() => undefined);
        listener({ filterDataMap: map });
      },
    });
    return;
  }
  navigation?.openPage('CityPicker', {
    citiesMetaDataList: cities,
    cityPickerListener: (name, id, slug) => {
      const criteria = criteriaWithCity(HiveStorageManager.readFilterDataInfo(), name, id, slug);
      void HiveStorageManager.storeFilterDataInfo(criteria).catch(() => undefined);
      navigation?.pop();
      listener({ filterDataMap: criteria });
    },
  });
}

function HomeScreenLocationWidget({
  homeScreenLocationWidgetListener,
}: {
  homeScreenLocationWidgetListener: (a: { filterDataMap: JsonMap }) => void;
}) {
  const navigation = useNavigation();
  const [label, setLabel] = useState(locationLabel);
  useGeneralNotifier((name) => {
    if (LOCATION_EVENTS.includes(name)) setLabel(locationLabel());
  });
  const onTap = () =>
    openHomeLocationPicker(navigation, {
      // Replaces the stored criteria with the picked levels, as this bar has always done.
      criteriaForLevels: (levels) => levels,
      setLabel,
      listener: homeScreenLocationWidgetListener,
    });
  return (
    <button type="button" className="home-location" onClick={onTap} data-testid="home-location">
      <MaskIcon icon={(AppThemePreferences.locationIcon as AppIcon).icon} />
      <span className="home-location-texts">
        <GenericTextWidget text="location" className="home-location-caption" as="span" />
        <span className="home-location-label" data-testid="home-location-label">
          {getLocalizedString(label)}
        </span>
      </span>
    </button>
  );
}

const FALLBACK_STATUSES = [
  new Term({ name: 'For Rent', slug: 'for-rent' }),
  new Term({ name: 'For Sale', slug: 'for-sale' }),
];

/** The first configured number of stored statuses, or the two built-in ones. */
export function searchTypeOptions(stored: readonly Term[], maximum: number): Term[] {
  const options = maximum > 0 ? stored.slice(0, maximum) : [];
  return options.length > 0 ? options : FALLBACK_STATUSES;
}

export function HomeScreenSearchTypeWidget({
  homeScreenSearchTypeWidgetListener,
}: {
  homeScreenSearchTypeWidgetListener: (name: string, slug: string) => void;
}) {
  useLocaleProvider();
  const [configVersion, setConfigVersion] = useState(0);
  useGeneralNotifier((name) => {
    if (name === AppEvents.APP_CONFIGURATIONS_UPDATED || name === AppEvents.FILTER_DATA_LOADING_COMPLETE)
      setConfigVersion((v) => v + 1);
  });
  const options = useMemo(
    () =>
      searchTypeOptions(
        HiveStorageManager.readPropertyStatusMetaData(),
        AppConfig.SHOW_TOTAL_SEARCH_TYPE_OPTIONS,
      ),
    // Re-read when the configuration or the stored statuses change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [configVersion],
  );
  const labels = options.map((term) => getLocalizedString(term.name ?? ''));
  return (
    <div className="home-search-type">
      {searchTypeWidget(labels, (index) => {
        const term = options[index];
        if (term) homeScreenSearchTypeWidgetListener(term.name ?? '', term.slug ?? '');
      })}
    </div>
  );
}

/** A one-of-N toggle; every option as wide as the widest label (at least 100). */
export function searchTypeWidget(labels: string[], onToggle: (index: number) => void, count = labels.length) {
  const shown = labels.slice(0, count);
  // A new set of options starts again on the first one.
  return <SearchTypeToggle key={shown.join('\u0000')} labels={shown} onToggle={onToggle} />;
}

function SearchTypeToggle({ labels, onToggle }: { labels: string[]; onToggle: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="home-toggle" role="radiogroup" aria-label={getLocalizedString('property_status')}>
      {labels.map((text, index) => (
        <button
          key={`${index}-${text}`}
          type="button"
          role="radio"
          aria-checked={selected === index}
          className={`home-toggle-option${selected === index ? ' home-toggle-option-selected' : ''}`}
          onClick={() => {
            setSelected(index);
            onToggle(index);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
