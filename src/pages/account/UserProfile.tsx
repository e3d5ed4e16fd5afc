/*
 * Draws the account hub from values kept in local storage. The user and payment mode are copied
 * into state on mount and read again when the matching app event arrives, so whoever changes the
 * stored values must also send the event for the page to follow. Login state comes from its own
 * provider and decides, together with role and payment mode, which rows are built and whether taps
 * lead to pages or to sign-in.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { useUserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { navigateToAddPropertyPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { userLogOut } from '@/data/helpers/appNavigation/session';
import { ShowDialogBoxWidget } from '@/widgets/feedback/dialog';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { ButtonWidget, TextButtonWidget } from '@/widgets/text/buttons';
import { CardWidget } from '@/widgets/text/CardWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { GenericWidgetRow } from '@/widgets/text/settings';
import { ManageProfile } from './ManageProfile';
import './settings/settings.css';

export interface UserProfileProps {
  /** Called with "close" when the user goes back. */
  userProfilePageListener?: (action: string) => void;
  hideBackButton: boolean;
}

/**
 * The cast bypasses the compiler, which accepts any key of the theme here: the name must belong to
 * an entry that holds an icon, or the result is undefined at run time.
 */
const icon = (name: keyof typeof AppThemePreferences): string =>
  (AppThemePreferences[name] as unknown as AppIcon).icon;

/**
 * A snapshot of the stored user, replaced as a whole so that name, role and avatar stay in step.
 */
interface ProfileState {
  role: string;
  name: string;
  avatar: string;
}

const readUser = (): ProfileState => ({
  role: HiveStorageManager.getUserRole(),
  name: HiveStorageManager.getUserName(),
  avatar: HiveStorageManager.getUserAvatar(),
});

/**
 * Narrows a loosely typed stored value: 'membership' comes back unchanged, while a missing entry
 * or a non-string such as true becomes the empty string and so matches no mode.
 */
const readPaymentMode = (): string => {
  const mode = HiveStorageManager.readUserPaymentStatus()['enable_paid_submission'];
  return typeof mode === 'string' ? mode : '';
};

/**
 * Hooks hand over a finished page, while the navigator wants a function that builds one. Without a
 * navigator, push does nothing.
 */
function hookContext(navigation: NavigationHandle | null): HookBuildContext {
  return { push: (page) => navigation?.push(() => page) };
}

/**
 * The account hub: the user's picture and name, the rows their role and payment mode
 * allow, settings, sign-in or sign-out, and the app's name and version.
 */
export function UserProfile({ userProfilePageListener, hideBackButton }: UserProfileProps) {
  useTextTable();
  const navigation = useNavigation();
  const signedIn = useUserLoggedProvider().isLoggedIn;
  const [user, setUser] = useState(readUser);
  const [paymentMode, setPaymentMode] = useState(readPaymentMode);
  const [appInfo] = useState(() => HiveStorageManager.readAppInfo());
  // The number itself is not used; raising it forces a render. Configuration and the profileItem
  // hook are read during render rather than from state, so this is how new settings show up.
  const [, setRevision] = useState(0);
  // Holds the address that failed, not a flag. If a.png fails the placeholder is shown, and when
  // the user changes to b.png the two differ and the new picture gets its try.
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);

  useGeneralNotifier((name) => {
    // Signing in also reads the user again, since the role, name and avatar in state would
    // otherwise still be those from mount.
    if (name === AppEvents.USER_PROFILE || name === AppEvents.USER_LOGGED_IN) setUser(readUser());
    else if (name === AppEvents.APP_CONFIGURATIONS_UPDATED) setRevision((n) => n + 1);
    else if (name === AppEvents.PAYMENT_STATUS) setPaymentMode(readPaymentMode());
  });

  const push = (builder: () => ReactNode) => navigation?.push(() => <>{builder()}</>);
  const signIn = () =>
    navigation?.openPage('UserSignIn', {
      isBottomNavigationBarPage: false,
      // Sign-in does not leave by itself on back; it calls this listener, which closes the page
      // pushed here.
      userSignInPageListener: (action) => action === 'close' && navigation?.pop(),
    });
  // Chosen while rendering, so the handler follows the login state of the latest render.
  const whenSignedIn = (open: () => void) => (signedIn ? open : signIn);

  const logOut = async () => {
    // Resolves to what close was given: false for cancel, true for yes. Any falsy result leaves
    // the user signed in.
    const confirmed = await ShowDialogBoxWidget<boolean>(
      null,
      <GenericTextWidget text="are_you_sure_you_want_to_log_out" />,
      'log_out',
      {
        actions: (close) => (
          <>
            <TextButtonWidget onPressed={() => close(false)}>
              <GenericTextWidget text="cancel" as="span" />
            </TextButtonWidget>
            <TextButtonWidget onPressed={() => close(true)}>
              <GenericTextWidget text="yes" as="span" />
            </TextButtonWidget>
          </>
        ),
      },
    );
    // The routine signs the push user out too: nothing here repeats it.
    if (confirmed) await userLogOut(null, navigation);
  };

  // Blanked when signed out, so a role still in storage opens no rows.
  const role = signedIn ? user.role : '';
  // Any non-empty role except quarvo_buyer counts. For example, 'administrator' gives lister and
  // admin both true, and 'quarvo_buyer' gives both false.
  const lister = role !== '' && role !== 'quarvo_buyer';
  const admin = role === 'administrator';
  const extraRows = HooksConfigurations.profileItem?.(hookContext(navigation)) ?? [];
  const avatar = signedIn ? user.avatar : '';
  const version = appInfo['appVersion'] ?? '';

  const card1: ReactNode[] = [];
  if (signedIn) {
    card1.push(
      <GenericWidgetRow
        key="manage"
        iconData={icon('manageProfile')}
        text="manage_profile"
        onTap={() => push(() => <ManageProfile />)}
      />,
    );
    if (paymentMode === 'membership') {
      // Strictly true: a missing value or the text 'true' opens the page on the packages for sale
      // instead of the current one.
      const showCurrentPackage = HiveStorageManager.readUserPaymentStatus()['user_has_membership'] === true;
      card1.push(
        <GenericWidgetRow
          key="membership"
          iconData={icon('membership')}
          text="Membership"
          onTap={() => navigation?.openPage('MembershipPlanPage', { showCurrentPackage })}
        />,
      );
    }
  }
  if (lister) {
    card1.push(
      <GenericWidgetRow
        key="properties"
        iconData={icon('propertiesIcon')}
        text="properties"
        onTap={whenSignedIn(() => navigation?.openPage('Properties', { uploadStarted: false }))}
      />,
    );
    // This row ends the card for a non-administrator and then drops its decoration; for an
    // administrator the users row follows and drops its own.
    if (AppConfig.SHOW_ADD_PROPERTY) {
      card1.push(
        <GenericWidgetRow
          key="add"
          iconData={icon('addPropertyIcon')}
          text="add_property"
          removeDecoration={!admin}
          onTap={whenSignedIn(() => push(() => navigateToAddPropertyPage()))}
        />,
      );
    }
  }
  if (admin) {
    card1.push(
      <GenericWidgetRow
        key="users"
        iconData={icon('allUsers')}
        text="users"
        removeDecoration
        onTap={() => navigation?.openPage('AllUsers', {})}
      />,
    );
  }

  // With a listener the opener decides what closing means and the page does not pop itself. The
  // avatar falls back to the person icon when there is no address or the last one failed to load.
  return (
    <IonPage data-testid="user-profile">
      <AppBarWidget
        appBarTitle="user_profile"
        automaticallyImplyLeading={!hideBackButton}
        onBackPressed={() => (userProfilePageListener ? userProfilePageListener('close') : navigation?.pop())}
      />
      <IonContent>
        <div className="set-profile">
          <div className="set-avatar" data-testid="profile-avatar">
            {avatar && failedAvatar !== avatar ? (
              <img src={avatar} alt="" onError={() => setFailedAvatar(avatar)} />
            ) : (
              <ShimmerEffectErrorWidget iconData={icon('personIcon')} iconSize={80} />
            )}
          </div>
          {signedIn ? (
            <GenericTextWidget as="h2" text={user.name} className="set-profile-name" />
          ) : (
            <div className="set-profile-name">
              <ButtonWidget
                text="log_in_to_your_account"
                fontSize={18}
                buttonHeight={50}
                onPressed={signIn}
              />
            </div>
          )}
          <CardWidget
            borderRadius={5}
            margin="20px 20px 0"
            className="set-card"
            testId="profile-card-account"
          >
            {card1}
          </CardWidget>
          {extraRows.length > 0 ? (
            <CardWidget
              borderRadius={5}
              margin="20px 20px 0"
              className="set-card"
              testId="profile-card-extra"
            >
              {extraRows}
            </CardWidget>
          ) : null}
          <CardWidget borderRadius={5} margin="20px 20px 0" className="set-card" testId="profile-card-app">
            <GenericWidgetRow
              iconData={icon('settingsIcon')}
              text="settings"
              onTap={() => navigation?.openPage('HomePageSettings', {})}
            />
            {signedIn ? (
              <GenericWidgetRow
                iconData={icon('logOutIcon')}
                text="log_out"
                removeDecoration
                onTap={() => void logOut()}
              />
            ) : (
              <GenericWidgetRow iconData={icon('loginIcon')} text="login" removeDecoration onTap={signIn} />
            )}
          </CardWidget>
          <div className="set-app-info" data-testid="app-info">
            <GenericTextWidget text={appInfo['appName'] ?? ''} textAlign="center" />
            {version !== '' ? (
              <GenericTextWidget
                text={`${getLocalizedString('version_text')} ${version}`}
                textAlign="center"
                style={{ marginTop: 5 }}
              />
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
