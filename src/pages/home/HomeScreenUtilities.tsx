import type { ReactElement } from 'react';
import { HomeCarousel } from './HomeCarousel';
import { HomeElegant } from './HomeElegant';
import { HomeLocation } from './HomeLocation';
import { HomeTabbed } from './HomeTabbed';
import type { HomeScaffoldKey } from './HomeScaffoldKey';

/** Picks the home page of a design name. One shared instance. */
export class HomeScreenUtilities {
  private static instance: HomeScreenUtilities | null = null;

  constructor() {
    if (HomeScreenUtilities.instance) return HomeScreenUtilities.instance;
    HomeScreenUtilities.instance = this;
  }

  getHomeScreen(design: string, scaffoldKey: HomeScaffoldKey): ReactElement {
    console.debug(`Home design: ${design}`);
    switch (design) {
      case 'design_02':
        return <HomeElegant scaffoldKey={scaffoldKey} />;
      case 'design_03':
        return <HomeLocation scaffoldKey={scaffoldKey} />;
      case 'design_04':
        return <HomeTabbed scaffoldKey={scaffoldKey} />;
      default:
        return <HomeCarousel scaffoldKey={scaffoldKey} />;
    }
  }
}
