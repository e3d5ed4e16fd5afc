/*
 * Draws a home page with a bar made of the bell, a search type selector and a location search
 * field. The page passes no section renderer, so the sections are left to ParentSliverHome's own.
 * Login state, the bell's dot and the drawer come down from the parent through renderAppBar, and
 * the request to hide the dot is what goes back up.
 */
import { ParentSliverHome } from './ParentHome';
import type { HomePageProps } from './HomeScaffoldKey';
import {
  HomeAppBarFrame,
  HomeAppBarTrailing,
  HomeScreenSearchTypeWidget,
  useSliverAppBarExtras,
  type AppBarCallback,
} from './appBar/HomeScreenSliverAppBarWidget';
import { HomeLocationSearchBarWidget } from './location/HomeLocationSearchBarWidget';
import './homeDesigns.css';

/** The Location home design: the generic sections under a bar that searches around a place. */
export function HomeLocation({ scaffoldKey }: HomePageProps) {
  // No expandedHeight is passed to the parent; the bar gets its height from the hook inside the
  // widget below.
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

/**
 * The search type selector gets an empty listener, so a choice made there is not passed on from
 * here. The search field has no listener either, which leaves the bell as the one caller of the
 * parent's listener.
 */
function HomeLocationSliverAppBarWidget({
  onLeadingIconPressed,
  userLoggedIn,
  hasNewNotifications,
  homeLocationSliverAppBarListener,
}: HomeLocationSliverAppBarWidgetProps) {
  // Called without a reader of its own, so this bar keeps the hook's default height.
  const { expandedHeight, extra } = useSliverAppBarExtras();
  return (
    <HomeAppBarFrame
      className="home-location-app-bar"
      expandedHeight={expandedHeight}
      onLeadingIconPressed={onLeadingIconPressed}
      background={
        <>
          <div className="home-top-bar home-location-top-bar">
            <div className="home-top-bar-end">
              <HomeAppBarTrailing
                userLoggedIn={userLoggedIn}
                hasNewNotifications={hasNewNotifications}
                onBellTapped={(hideNotificationDot) =>
                  homeLocationSliverAppBarListener({ hideNotificationDot })
                }
              />
            </div>
          </div>
          <div className="home-location-search-type">
            <HomeScreenSearchTypeWidget homeScreenSearchTypeWidgetListener={() => undefined} />
          </div>
          {extra}
        </>
      }
      title={<HomeLocationSearchBarWidget />}
    />
  );
}
