import { useState } from 'react';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HomeScaffoldKey } from '../HomeScaffoldKey';
import { HomeScreenUtilities } from '../HomeScreenUtilities';

/** The home tab as the main screen will host it: rebuilt in the new design after a switch. */
export default function HomeTabPage() {
  const [scaffoldKey] = useState(() => new HomeScaffoldKey());
  const [design, setDesign] = useState(AppConstants.HOME_SCREEN_DESIGN);
  useGeneralNotifier((name) => {
    if (name === AppEvents.HOME_DESIGN_MODIFIED) setDesign(AppConstants.HOME_SCREEN_DESIGN);
  });
  return (
    <div key={design} className="ion-page" data-testid="home-tab">
      {new HomeScreenUtilities().getHomeScreen(design, scaffoldKey)}
    </div>
  );
}
