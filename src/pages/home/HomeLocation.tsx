import { ParentSliverHome } from './ParentHome';
import type { HomePageProps } from './HomeScaffoldKey';
import {
  CollapsingAppBar,
  HomeScreenSearchTypeWidget,
  useSliverAppBarExtras,
  useTrailingBarButton,
  type AppBarCallback,
} from './appBar/HomeScreenSliverAppBarWidget';
import { HomeLocationSearchBarWidget } from './location/HomeLocationSearchBarWidget';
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
  const { expandedHeight, extra } = useSliverAppBarExtras();
  return (
    <CollapsingAppBar
      className="home-location-app-bar"
      expandedHeight={expandedHeight}
      onLeadingIconPressed={onLeadingIconPressed}
    >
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
    </CollapsingAppBar>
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
  const trailing = useTrailingBarButton(userLoggedIn, hasNewNotifications, listener);
  return (
    <div className="home-top-bar home-location-top-bar">
      <div className="home-top-bar-end">{trailing}</div>
    </div>
  );
}
