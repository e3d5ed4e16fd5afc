/**
 * Handle on a home page's frame: the main screen asks through it whether the drawer is
 * open and closes it on back. The home page fills in the two members.
 */
export class HomeScaffoldKey {
  isDrawerOpen: () => boolean = () => false;
  closeDrawer: () => void = () => {};
}

export interface HomePageProps {
  scaffoldKey: HomeScaffoldKey;
}
