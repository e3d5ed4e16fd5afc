/*
 * Turns a design name into the home page to draw and into the status bar style that goes with it.
 * The two methods compare the name separately and each has its own fallback, so a new design has
 * to be entered in both.
 */
import type { ReactElement } from 'react';
import { HomeCarousel } from './HomeCarousel';
import type { HomeScaffoldKey } from './HomeScaffoldKey';
import { loadHomeElegant, loadHomeLocation, loadHomeTabbed } from './homeDesigns';
import { lazyPage } from '@/core/navigation/navigation';

// The default design is in the start-up bundle; the others load when chosen.
const HomeElegant = lazyPage('HomeElegant', loadHomeElegant);
/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time, and React would discard the page's state.
 */
const HomeLocation = lazyPage('HomeLocation', loadHomeLocation);
const HomeTabbed = lazyPage('HomeTabbed', loadHomeTabbed);

export interface SystemUiOverlayStyle {
  /** Name of the theme colour the status bar takes. */
  statusBarColor: 'homeScreenStatusBarColor' | 'homeScreen02StatusBarColor' | 'appPrimaryColor';
  /** null: the theme's value. */
  statusBarIconBrightness: 'light' | null;
  statusBarBrightness: 'light' | null;
}

/** Picks the home page of a design name. One shared instance. */
export class HomeScreenUtilities {
  private static instance: HomeScreenUtilities | null = null;

  /**
   * A constructor that returns an object makes `new` yield that object, so a second `new
   * HomeScreenUtilities()` gives back the first instance.
   */
  constructor() {
    if (HomeScreenUtilities.instance) return HomeScreenUtilities.instance;
    HomeScreenUtilities.instance = this;
  }

  getHomeScreen(design: string, scaffoldKey: HomeScaffoldKey): ReactElement {
    switch (design) {
      case 'design_02':
        return <HomeElegant scaffoldKey={scaffoldKey} />;
      case 'design_03':
        return <HomeLocation scaffoldKey={scaffoldKey} />;
      case 'design_04':
        return <HomeTabbed scaffoldKey={scaffoldKey} />;
      // Any other name, 'design_01' or an empty one included, gets the carousel.
      default:
        return <HomeCarousel scaffoldKey={scaffoldKey} />;
    }
  }

  /**
   * 'design_03' has no case here and shares the last result with unknown names.
   */
  getSystemUiOverlayStyle(design: string): SystemUiOverlayStyle {
    if (design === 'design_02')
      return {
        statusBarColor: 'homeScreen02StatusBarColor',
        statusBarIconBrightness: null,
        statusBarBrightness: null,
      };
    if (design === 'design_04')
      return {
        statusBarColor: 'appPrimaryColor',
        statusBarIconBrightness: 'light',
        statusBarBrightness: 'light',
      };
    return {
      statusBarColor: 'homeScreenStatusBarColor',
      statusBarIconBrightness: null,
      statusBarBrightness: null,
    };
  }
}
