/*
 * Turns the drawer configuration and the shell's hook items into a menu, deciding per row whether
 * this user sees it and what a tap does. The entry list and the selected home option are read once
 * on mount, then each entry goes down through a dispatcher that renders a hook entry, a
 * placeholder view, a collapsible group or a single row. Rows end in one shared row component,
 * which a design hook may replace. User, navigation and the close callback travel together as
 * shared props, so the sign-in check and drawer closing happen where the tap is handled.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { DrawerItem, HookBuildContext } from '@/core/hooks/hookTypes';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { ShowDialogBoxWidget } from '@/widgets/feedback/dialog';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { TextButtonWidget } from '@/widgets/text/buttons';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import {
  navigateToRoute,
  useNavigation,
  type NavigationHandle,
  type PageBuilder,
} from '../support/homeNavigation';
import { userLogOut } from '@/data/helpers/appNavigation/session';
import {
  assembleEntries,
  getSectionIcon,
  hookIcon,
  rowKindFor,
  type DrawerEntry,
  type DrawerUserMap,
} from './drawerEntries';
import { getWidgetBuilder } from './drawerPages';
import '../home.css';
import { chevronDown } from 'ionicons/icons';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface HomeScreenDrawerWidgetProps {
  /**
   * Elements may be anything; assembleEntries drops those that are not plain maps.
   */
  drawerConfig: readonly unknown[];
  userInfoMap: DrawerUserMap;
  /** Called with false once the user confirmed log-out. */
  homeScreenDrawerWidgetListener: (signedIn: boolean) => void;
  closeDrawer: () => void;
}

/**
 * A title that is not a string becomes empty text rather than reaching the localisation lookup.
 */
const label = (title: unknown) => (typeof title === 'string' ? getLocalizedString(title) : '');

/**
 * Hooks hand over a finished page, while the navigation handle takes a builder, hence the wrapping
 * arrow. Without a navigation handle the push does nothing.
 */
function hookContext(navigation: NavigationHandle | null): HookBuildContext {
  return { push: (page) => navigation?.push(() => page) };
}

/** The side menu: header, then configured and shell entries filtered by sign-in and role. */
export function HomeScreenDrawerWidget({
  drawerConfig,
  userInfoMap,
  homeScreenDrawerWidgetListener,
  closeDrawer,
}: HomeScreenDrawerWidgetProps) {
  const navigation = useNavigation();
  // Assembled once per opening: the drawer is mounted only while open.
  const [entries] = useState<DrawerEntry[]>(() => {
    // The context is built from the first render's navigation handle and is not refreshed later,
    // because the initialiser runs only once. A missing hook or a null result counts as no items.
    const hookItems = HooksConfigurations.drawerItems?.(hookContext(navigation)) ?? [];
    return assembleEntries(drawerConfig, hookItems);
  });
  // With no stored choice, 'home_0' is taken as the selected design, so that row is highlighted.
  const [selectedHomeOption] = useState(() => HiveStorageManager.readSelectedHomeOption() ?? 'home_0');
  const shared = {
    user: userInfoMap,
    navigation,
    closeDrawer,
    selectedHomeOption,
    onLoggedOut: homeScreenDrawerWidgetListener,
  };
  return (
    <nav className="home-drawer" aria-label={getLocalizedString('drawer_menu')} data-testid="home-drawer">
      <DrawerHeader user={userInfoMap} navigation={navigation} />
      {entries.length > 0 && (
        <div className="home-drawer-entries">
          {entries.map((entry, index) => (
            <HomeScreenDrawerWidgetsListing key={index} entry={entry} {...shared} />
          ))}
        </div>
      )}
    </nav>
  );
}

function DrawerHeader({ user, navigation }: { user: DrawerUserMap; navigation: NavigationHandle | null }) {
  const hooked = HooksConfigurations.drawerHeaderHook?.(
    hookContext(navigation),
    AppConfig.APP_NAME,
    'assets/icon/icon.png',
    user.username,
    user.UserImage,
  );
  // A null or undefined result from the hook falls through to the built-in header, so a hook can
  // decline. Anything else replaces the whole header, including the profile button.
  if (hooked != null) return <>{hooked}</>;
  const onUserProfileTap = () =>
    navigation?.openPage('UserProfile', {
      hideBackButton: false,
      // The profile page does not leave by itself here: it reports 'close' and this callback pops
      // it. Other actions are ignored.
      userProfilePageListener: (action) => action === 'close' && navigation?.pop(),
    });
  return (
    <header className="home-drawer-header">
      <div className="home-drawer-app">
        <MaskIcon icon={(AppThemePreferences.homeIcon as AppIcon).icon} className="home-drawer-app-icon" />
        <span className="home-drawer-app-name">{AppConfig.APP_NAME}</span>
      </div>
      {user.username !== '' && (
        <button type="button" className="home-drawer-user" onClick={onUserProfileTap}>
          <RemoteImage
            url={user.UserImage}
            width={40}
            height={40}
            radius={10}
            className="home-drawer-avatar"
            placeholder={<ShimmerEffectErrorWidget iconSize={15} />}
          />
          <span className="home-drawer-user-name">{user.username}</span>
        </button>
      )}
    </header>
  );
}

/**
 * Values passed unchanged from the drawer to its rows; each level takes out its own entry or map
 * and spreads the rest on.
 */
interface SharedProps {
  user: DrawerUserMap;
  navigation: NavigationHandle | null;
  closeDrawer: () => void;
  selectedHomeOption: string;
  onLoggedOut: (signedIn: boolean) => void;
}

/**
 * Picks the renderer for one entry. Hook entries leave first because they carry an item and no
 * map; the remaining checks read only the configured map.
 */
function HomeScreenDrawerWidgetsListing({ entry, ...shared }: SharedProps & { entry: DrawerEntry }) {
  if (entry.kind === 'hook') return <HookEntry item={entry.item} {...shared} />;
  const map = entry.map;
  // Only a real boolean true shows the entry: a missing flag, 1 or the text 'true' hides it.
  if (Object.keys(map).length === 0 || map['enable'] !== true) return null;
  const type = typeof map['section_type'] === 'string' ? map['section_type'] : '';
  // A placeholder's content comes from the hook, which is given the raw title to tell placeholders
  // apart. No hook, or a null result, renders nothing.
  if (type === 'place_holder') {
    const view = HooksConfigurations.drawerWidgetsHook?.(
      hookContext(shared.navigation),
      typeof map['title'] === 'string' ? map['title'] : '',
    );
    return view == null ? null : <>{view}</>;
  }
  if (type === 'expansionTile') {
    // This role loses the whole group before its children are looked at, even children that would
    // be visible to it as separate rows.
    if (shared.user.UserRole === 'quarvo_buyer') return null;
    const children = Array.isArray(map['expansion_tile_children'])
      ? map['expansion_tile_children'].filter(isPlainMap)
      : [];
    return (
      <ExpansionTile title={label(map['title'])} icon={AppThemePreferences.dashboardIcon as AppIcon}>
        {children.map((child, index) => (
          <ListTile key={index} map={child} inGroup {...shared} />
        ))}
      </ExpansionTile>
    );
  }
  return <ListTile map={map} {...shared} />;
}

/**
 * Renders an item the shell adds in code, either as one row or as a group of rows when it has
 * usable children.
 */
function HookEntry({ item, ...shared }: SharedProps & { item: DrawerItem }) {
  if (item.enable !== true) return null;
  // Children are checked at run time: null, primitives and objects without a sectionType key are
  // dropped. If nothing is left, the item is drawn as a plain row.
  const children = (Array.isArray(item.children) ? item.children : []).filter(
    (child): child is DrawerItem => typeof child === 'object' && child !== null && 'sectionType' in child,
  );
  const row = (it: DrawerItem) => (
    <DrawerRow
      key={`${it.sectionType}-${it.title}`}
      text={getLocalizedString(it.title)}
      icon={hookIcon(it.icon)}
      sectionType={it.sectionType}
      selectedHomeOption={shared.selectedHomeOption}
      onTap={() => {
        // Sign-in is demanded only when checkLogin is exactly true, so an item without the flag
        // runs its own onTap for visitors too.
        if (it.checkLogin !== true || shared.user.UserLoggedIn) it.onTap();
        else pushSignIn(shared.navigation);
      }}
    />
  );
  // As a group header the item only expands and collapses; its own onTap is not used.
  if (children.length > 0) {
    return (
      <ExpansionTile title={getLocalizedString(item.title)} icon={hookIcon(item.icon)}>
        {children.map(row)}
      </ExpansionTile>
    );
  }
  return row(item);
}

/**
 * Opens sign-in on top of the current page and pops it when it reports 'close'. The tapped row's
 * action is not resumed afterwards.
 */
function pushSignIn(navigation: NavigationHandle | null) {
  navigation?.openPage('UserSignIn', {
    isBottomNavigationBarPage: false,
    userSignInPageListener: (a) => a === 'close' && navigation?.pop(),
  });
}

function ListTile({ map, inGroup = false, ...shared }: SharedProps & { map: JsonMap; inGroup?: boolean }) {
  const rawType = typeof map['section_type'] === 'string' ? map['section_type'] : '';
  // Nested groups and placeholders inside a group are rows without a page.
  const type = inGroup && (rawType === 'place_holder' || rawType === 'expansionTile') ? '' : rawType;
  // Visibility and tap action follow the adjusted type, while the icon and the selected mark use
  // the raw one. A nested 'place_holder' becomes '', which yields kind 'page' but no builder, so
  // the row shows and its tap does nothing.
  const kind = rowKindFor(type, shared.user);
  if (kind === 'none') return null;
  const text = label(map['title']);
  const icon = getSectionIcon(rawType);
  const { navigation, closeDrawer } = shared;
  let onTap: () => void;
  if (kind === 'logout') {
    onTap = () =>
      logOutConfirmation(() => {
        // Runs only after the user confirms. The parent is told and the drawer closed before the
        // log-out starts, and its result is not awaited.
        shared.onLoggedOut(false);
        closeDrawer();
        void userLogOut(null, navigation);
      });
  } else if (kind === 'homeDesign') {
    onTap = () => onHomeSectionsTap(type, closeDrawer);
  } else {
    // The builder is made while the row renders, not on tap, so whatever getWidgetBuilder looks up
    // directly is as of the last render.
    const builder: PageBuilder | null = getWidgetBuilder(type, map['data_map'], map, navigation);
    onTap = () => {
      if (!builder) return;
      // Checked before closing, so a visitor sent to sign in does not have the drawer closed by
      // this tap.
      if (map['check_login'] === true && !shared.user.UserLoggedIn) return pushSignIn(navigation);
      closeDrawer();
      navigateToRoute(builder, navigation);
    };
  }
  return (
    <DrawerRow
      text={text}
      icon={icon}
      sectionType={rawType}
      selectedHomeOption={shared.selectedHomeOption}
      onTap={onTap}
    />
  );
}

/** Stores the tapped row's home option; the main screen rebuilds the home tab in its design. */
export function onHomeSectionsTap(option: string, closeDrawer: () => void): void {
  // The write is not awaited: the event is published and the drawer closed without waiting for it
  // to finish. The catch keeps a failed write from becoming an unhandled rejection.
  void HiveStorageManager.storeSelectedHomeOption(option).catch(() => undefined);
  new GeneralNotifier().publishChange(AppEvents.HOME_DESIGN_MODIFIED);
  closeDrawer();
}

/**
 * Asks before logging out. The comparison with true means that cancelling, or a dialog that ends
 * without a value, leaves the session alone.
 */
function logOutConfirmation(onYes: () => void) {
  void ShowDialogBoxWidget<boolean>(
    null,
    <GenericTextWidget text="are_you_sure_you_want_to_log_out" lineHeight={1.2} />,
    'log_out',
    {
      actions: (close) => (
        <>
          <TextButtonWidget onPressed={() => close(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget onPressed={() => close(true)}>{getLocalizedString('yes')}</TextButtonWidget>
        </>
      ),
    },
  ).then((yes) => yes === true && onYes());
}

interface DrawerRowProps {
  text: string;
  icon: AppIcon;
  sectionType: string;
  selectedHomeOption: string;
  onTap: () => void;
}

function DrawerRow({ text, icon, sectionType, selectedHomeOption, onTap }: DrawerRowProps) {
  // The hook receives the same onTap as the built-in button, so a custom row keeps the sign-in
  // check and closing behaviour decided by the caller. A null result keeps the built-in look.
  const hooked = HooksConfigurations.drawerMenuItemDesignHook?.({
    label: text,
    iconData: icon.name,
    selectedItem: selectedHomeOption,
    onTap,
  });
  if (hooked != null) return <>{hooked}</>;
  // A 'home' row is marked whatever option is stored; the numbered designs are marked only on an
  // exact match.
  const selected = sectionType === selectedHomeOption || sectionType === 'home';
  return (
    <button
      type="button"
      className={`home-drawer-row${selected ? ' home-drawer-row-selected' : ''}`}
      onClick={onTap}
      data-section-type={sectionType}
      aria-current={selected ? 'page' : undefined}
    >
      <MaskIcon icon={icon.icon} />
      <span>{text}</span>
    </button>
  );
}

/**
 * The native details element holds the open state, so no React state is needed and groups start
 * collapsed. The children are rendered even while collapsed.
 */
function ExpansionTile({ title, icon, children }: { title: string; icon: AppIcon; children: ReactNode }) {
  return (
    <details className="home-drawer-group">
      <summary className="home-drawer-group-header">
        <MaskIcon icon={icon.icon} />
        <span>{title}</span>
        <MaskIcon icon={chevronDown} className="home-drawer-group-chevron" />
      </summary>
      <div>{children}</div>
    </details>
  );
}
