/*
 * Gives the shared home page a render function for its app bar: the parent supplies login state,
 * notifications, city, drawer opener and listener, and this design forwards them under the bar's
 * own prop names, keeping no state.
 */
import { ParentSliverHome } from './ParentHome';
import type { HomePageProps } from './HomeScaffoldKey';
import { HomeScreenSliverAppBarWidget } from './appBar/HomeScreenSliverAppBarWidget';

/** The Carousel home design: the generic sections under the collapsing search bar. */
export function HomeCarousel({ scaffoldKey }: HomePageProps) {
  return (
    <ParentSliverHome
      scaffoldKey={scaffoldKey}
      testId="home-page"
      renderAppBar={({ userLoggedIn, hasNewNotifications, selectedCity, openDrawer, listener }) => (
        <HomeScreenSliverAppBarWidget
          userLoggedIn={userLoggedIn}
          hasNewNotifications={hasNewNotifications}
          selectedCity={selectedCity}
          onLeadingIconPressed={openDrawer}
          homeScreenSliverAppBarListener={listener}
        />
      )}
    />
  );
}
