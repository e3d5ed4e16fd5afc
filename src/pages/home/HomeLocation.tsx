import { useState } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { NotificationBellWidget } from './appBar/NotificationBellWidget';
import { ParentSliverHome } from './ParentHome';
import type { HomePageProps } from './HomeScaffoldKey';
import {
  HomeScreenSearchTypeWidget,
  sliverAppBarExtras,
  TOOLBAR_HEIGHT,
  type AppBarCallback,
} from './appBar/HomeScreenSliverAppBarWidget';
import { HomeLocationSearchBarWidget } from './location/HomeLocationSearchBarWidget';
import { useNavigation } from './support/homeNavigation';
import './homeDesigns.css';

/** The Location home design: the generic sections under a bar that searches around a place. */
export function HomeLocation({ scaffoldKey }: HomePageProps) {
  return (
    <ParentSliverHome
      scaffoldKey={scaffoldKey}
      testId="home-page"
      renderAppBar={({ userLoggedIn, hasNewNotifications, openDrawer, listener }) => (
        <HomeLocationSliverAppBarWidget
          onLeadingIconPressed={openDrawer}
          userLoggedIn={userLoggedIn}
          hasNewNotifications={hasNewNotifications}
          homeLocationSliverAppBarListener={listener}
        />
      )}
    />
  );
}

interface HomeLocationSliverAppBarWidgetProps {
  onLeadingIconPressed: () => void;
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  /** Only ever told to hide the bell's dot. */
  homeLocationSliverAppBarListener: AppBarCallback;
}

function HomeLocationSliverAppBarWidget({
  onLeadingIconPressed,
  userLoggedIn,
  hasNewNotifications,
  homeLocationSliverAppBarListener,
}: HomeLocationSliverAppBarWidgetProps) {
  const navigation = useNavigation();
  const [{ expandedHeight, extra }] = useState(() =>
    sliverAppBarExtras(
      HooksConfigurations.homeSliverAppBarBodyHook?.({ push: (page) => navigation?.push(() => page) }),
    ),
  );
  const collapseBy = expandedHeight - TOOLBAR_HEIGHT;
  return (
    <div
      className="home-app-bar home-location-app-bar"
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
      <div className="home-app-bar-background">
        <HomeLocationTopBarWidget
          userLoggedIn={userLoggedIn}
          hasNewNotifications={hasNewNotifications}
          listener={(hideNotificationDot) => homeLocationSliverAppBarListener({ hideNotificationDot })}
        />
        <div className="home-location-search-type">
          <HomeScreenSearchTypeWidget homeScreenSearchTypeWidgetListener={() => undefined} />
        </div>
        {extra}
      </div>
      <div className="home-app-bar-title">
        <HomeLocationSearchBarWidget />
      </div>
    </div>
  );
}

/** The shell's control, or the bell, at the end of the row. */
function HomeLocationTopBarWidget({
  userLoggedIn,
  hasNewNotifications,
  listener,
}: {
  userLoggedIn: boolean;
  hasNewNotifications: boolean;
  listener: (hideNotificationDot: boolean) => void;
}) {
  const navigation = useNavigation();
  const [rightHook] = useState(() => HooksConfigurations.homeRightBarButtonWidget);
  const hooked = rightHook?.({ push: (page) => navigation?.push(() => page) }) ?? null;
  return (
    <div className="home-top-bar home-location-top-bar">
      <div className="home-top-bar-end">
        {hooked ?? (
          <NotificationBellWidget
            hasNewNotifications={hasNewNotifications}
            isUserLoggedIn={userLoggedIn}
            listener={listener}
          />
        )}
      </div>
    </div>
  );
}
