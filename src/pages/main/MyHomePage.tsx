import { useState } from 'react';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HomeScaffoldKey } from '@/pages/home/HomeScaffoldKey';
import { HomeScreenUtilities } from '@/pages/home/HomeScreenUtilities';

/** The main screen; for now it hosts the home tab alone (the bottom bar and other tabs come with it). */
export function MyHomePage() {
  const [scaffoldKey] = useState(() => new HomeScaffoldKey());
  const [design, setDesign] = useState(AppConstants.HOME_SCREEN_DESIGN);
  useGeneralNotifier((name) => {
    if (name === AppEvents.HOME_DESIGN_MODIFIED) setDesign(AppConstants.HOME_SCREEN_DESIGN);
  });
  return <div key={design} data-testid="main-page" className="ion-page">{new HomeScreenUtilities().getHomeScreen(design, scaffoldKey)}</div>;
}
