/**
 * Handle on a home page's frame: the main screen asks through it whether the drawer is
 * open and closes it on back. The home page attaches the two members.
 */
export class HomeScaffoldKey {
  isDrawerOpen: () => boolean = () => false;
  closeDrawer: () => void = () => {};

  attach(isDrawerOpen: () => boolean, closeDrawer: () => void): void {
    this.isDrawerOpen = isDrawerOpen;
    this.closeDrawer = closeDrawer;
  }
}

export interface HomePageProps {
  scaffoldKey: HomeScaffoldKey;
}
