/*
 * Draws a home page whose app bar holds a location button, a keyword search button and a filter
 * button, while ParentSliverHome supplies the sections, the login state and the drawer.
 * HomeElegant works out the bar's height once and gives it to both the parent and the bar, so the
 * two agree. Criteria chosen by location or filter travel upwards as a filterDataMap through the
 * parent's listener. A keyword takes another way: it is written to storage, announced by an event,
 * and the result page then reads it back from storage.
 */
import { useState, type ReactNode } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { JsonMap } from '@/lib/jsonReaders';
import { openAddressSearch } from '@/widgets/addressSearch/AddressSearch';
import { ParentSliverHome } from './ParentHome';
import type { HomePageProps } from './HomeScaffoldKey';
import {
  EXPANDED_HEIGHT,
  HomeAppBarFrame,
  HomeAppBarTrailing,
  LOCATION_EVENTS,
  locationLabel,
  openHomeLocationPicker,
  sliverAppBarExtras,
  navigateToFilterScreen,
  useSliverAppBarExtras,
  type AppBarCallback,
} from './appBar/HomeScreenSliverAppBarWidget';
import { HomeElegantListingsWidget } from './elegant/HomeElegantListingsWidget';
import { mergeLocationIntoCriteria } from './elegant/elegantSections';
import { useNavigation, type NavigationHandle } from './support/homeNavigation';
import './homeDesigns.css';

/**
 * Stands in for the shared EXPANDED_HEIGHT in the sum below; whatever the shell asks for comes on
 * top.
 */
export const ELEGANT_EXPANDED_HEIGHT = 140;

/**
 * The cast turns off the compiler's check of the name, so a misspelt or missing icon gives an
 * empty string at run time and no error.
 */
const icon = (name: string) => (AppThemePreferences as unknown as Record<string, AppIcon>)[name]?.icon ?? '';

/** The shell's extra height and view, on top of the Elegant bar's own height. */
export function elegantAppBarExtras(answer: unknown): { expandedHeight: number; extra: ReactNode | null } {
  // The shared reader counts from EXPANDED_HEIGHT, so that base is taken off again and the Elegant
  // one put in. If the base were 200 and the shell added 60, 260 would come in and 260 - 200 + 140
  // = 200 would go out.
  const { expandedHeight, extra } = sliverAppBarExtras(answer);
  return { expandedHeight: expandedHeight - EXPANDED_HEIGHT + ELEGANT_EXPANDED_HEIGHT, extra };
}

/** The Elegant home design: sections with "See all" under a bar with keyword search and filter. */
export function HomeElegant({ scaffoldKey }: HomePageProps) {
  // The module-level function is handed over itself, so the hook gets the same reference on each
  // render; an inline arrow would be a new one every time.
  const { expandedHeight, extra } = useSliverAppBarExtras(elegantAppBarExtras);
  return (
    <ParentSliverHome
      scaffoldKey={scaffoldKey}
      testId="home-page"
      expandedHeight={expandedHeight}
      renderSection={(section, index, refresh, listener) => (
        <HomeElegantListingsWidget
          key={index}
          homeScreenData={section}
          refresh={refresh}
          homeScreenListingsWidgetListener={listener}
        />
      )}
      renderAppBar={({ userLoggedIn, hasNewNotifications, openDrawer, listener }) => (
        <HomeElegantSliverAppBarWidget
          userLoggedIn={userLoggedIn}
          hasNewNotifications={hasNewNotifications}
          onLeadingIconPressed={openDrawer}
          expandedHeight={expandedHeight}
          extra={extra}
          listener={listener}
        />
      )}
    />
  );
}

/**
 * Splits the parent's one listener by task: the bell sends just hideNotificationDot, location and
 * filter just filterDataMap. Each call therefore names the one thing that changed.
 */
function HomeElegantSliverAppBarWidget({
  userLoggedIn,
  hasNewNotifications,
  onLeadingIconPressed,
  expandedHeight,
  extra,
  listener,
}: {
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  onLeadingIconPressed: () => void;
  expandedHeight: number;
  extra: ReactNode;
  listener: AppBarCallback;
}) {
  return (
    <HomeAppBarFrame
      className="home-elegant-app-bar"
      expandedHeight={expandedHeight}
      onLeadingIconPressed={onLeadingIconPressed}
      background={
        <>
          <div className="home-top-bar home-elegant-top-bar">
            <HomeElegantScreenLocationWidget listener={({ filterDataMap }) => listener({ filterDataMap })} />
            <div className="home-top-bar-end">
              <HomeAppBarTrailing
                userLoggedIn={userLoggedIn}
                hasNewNotifications={hasNewNotifications}
                onBellTapped={(hideNotificationDot) => listener({ hideNotificationDot })}
              />
            </div>
          </div>
          {extra}
        </>
      }
      title={
        <HomeElegantScreenSearchBarWidget listener={({ filterDataMap }) => listener({ filterDataMap })} />
      }
    />
  );
}

/** A free keyword becomes the whole search criteria, and the results open for it. */
export async function runKeywordSearch(navigation: NavigationHandle | null): Promise<void> {
  const suggestion = await openAddressSearch(navigation, { sessionToken: '', forKeyWordSearch: true });
  // No suggestion and one made of blanks both end as '', and the function then leaves before it
  // touches the stored criteria. " villa " is searched as "villa".
  const keyword = suggestion?.description.trim() ?? '';
  if (keyword === '') return;
  // Awaited because the page opened below takes its criteria back out of storage. A failed write
  // is swallowed, so the results still open, with whatever storage then returns.
  await HiveStorageManager.storeFilterDataInfo({ keyword, 'keyword-text-field': keyword }).catch(
    () => undefined,
  );
  // Sent after the write, so that a listener reading storage on this event does not come too
  // early.
  generalNotifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
  // Without a navigation handle the keyword is still stored and announced, but no page opens.
  navigation?.openPage('SearchResult', {
    dataInitializationMap: HiveStorageManager.readFilterDataInfo(),
    searchRelatedData: {},
    hasBottomNavigationBar: false,
    fetchSubListing: false,
    fetchPropertiesIds: '',
    // The result page does not close itself: it reports 'close' and is popped from here. Other
    // actions are ignored.
    searchPageListener: (_map, action) => action === 'close' && navigation?.pop(),
  });
}

/**
 * The two buttons report differently: the filter button hands its criteria to the listener, while
 * the keyword button goes through runKeywordSearch and never calls it.
 */
function HomeElegantScreenSearchBarWidget({
  listener,
}: {
  listener: (args: { filterDataMap: JsonMap }) => void;
}) {
  const navigation = useNavigation();
  return (
    <div className="home-elegant-search">
      <button
        type="button"
        className="home-elegant-search-keyword"
        onClick={() => void runKeywordSearch(navigation)}
        data-testid="home-search-bar"
      >
        <MaskIcon icon={icon('searchIcon')} />
        <span className="home-search-bar-hint">{getLocalizedString('search')}</span>
      </button>
      <button
        type="button"
        className="home-elegant-search-filter"
        aria-label={getLocalizedString('filter')}
        onClick={() => navigateToFilterScreen(navigation, listener)}
      >
        <MaskIcon icon={icon('filterIcon')} />
      </button>
    </div>
  );
}

/**
 * Shows the chosen place and opens the picker on a tap. The label is a copy in state, refreshed in
 * two ways: by the events in LOCATION_EVENTS and by the picker, which is given setLabel directly.
 */
function HomeElegantScreenLocationWidget({
  listener,
}: {
  listener: (args: { filterDataMap: JsonMap }) => void;
}) {
  // The result is not used; the call is there to draw the texts again on a change of locale, as
  // getLocalizedString is a plain function that React cannot watch.
  useLocaleProvider();
  const navigation = useNavigation();
  // Passed as a function, so React calls it for the first render only.
  const [label, setLabel] = useState(locationLabel);
  useGeneralNotifier((name) => {
    if (LOCATION_EVENTS.includes(name)) setLabel(locationLabel());
  });
  const onTap = () =>
    openHomeLocationPicker(navigation, {
      // Storage is read inside the callback, so the new levels are merged into the criteria as
      // they are at that moment, not as they were when the button was tapped.
      criteriaForLevels: (levels) =>
        mergeLocationIntoCriteria(HiveStorageManager.readFilterDataInfo(), levels),
      setLabel,
      listener,
    });
  return (
    <button type="button" className="home-elegant-location" onClick={onTap} data-testid="home-location">
      <span className="home-location-caption">{getLocalizedString('current_location')}</span>
      <span className="home-elegant-location-line">
        <MaskIcon icon={icon('locationFilledIcon')} />
        <span className="home-location-label" data-testid="home-location-label">
          {getLocalizedString(label)}
        </span>
      </span>
    </button>
  );
}
