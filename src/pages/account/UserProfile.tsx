import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { useUserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { CardWidget } from '@/widgets/text/CardWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ButtonWidget } from '@/widgets/text/buttons';
import { GenericWidgetRow } from '@/widgets/text/settings';
import { UserSignIn } from '../lazyPages';
import { ManageProfile } from './ManageProfile';
import './account.css';
import { ioniconUrl } from '@/core/theme/icons/iconTables';

const personCircleOutline = ioniconUrl('person-circle-outline');
const personOutline = ioniconUrl('person-outline');

export interface UserProfileProps {
  /** Called with "close" when the user goes back. */
  userProfilePageListener?: (action: string) => void;
  hideBackButton: boolean;
}

const readUser = () => ({
  name: HiveStorageManager.getUserName(),
  avatar: HiveStorageManager.getUserAvatar(),
});

/** The account hub: the signed-in user's picture and name and the way to their profile. */
export function UserProfile({ userProfilePageListener, hideBackButton }: UserProfileProps) {
  useTextTable();
  const navigation = useNavigation();
  const signedIn = useUserLoggedProvider().isLoggedIn;
  const [user, setUser] = useState(readUser);
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);

  useGeneralNotifier((name) => {
    if (name === AppEvents.USER_PROFILE || name === AppEvents.USER_LOGGED_IN) setUser(readUser());
  });

  const signIn = () =>
    navigation?.push(() => (
      <UserSignIn
        isBottomNavigationBarPage={false}
        userSignInPageListener={(action) => action === 'close' && navigation.pop()}
      />
    ));
  const avatar = signedIn ? user.avatar : '';

  return (
    <IonPage data-testid="user-profile">
      <AppBarWidget
        appBarTitle="profile"
        automaticallyImplyLeading={!hideBackButton}
        onBackPressed={() => (userProfilePageListener ? userProfilePageListener('close') : navigation?.pop())}
      />
      <IonContent>
        <div className="account-hub-picture">
          {avatar && failedAvatar !== avatar ? (
            <img
              src={avatar}
              alt=""
              data-testid="profile-avatar"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              onError={() => setFailedAvatar(avatar)}
            />
          ) : (
            <ShimmerEffectErrorWidget iconData={personOutline} iconSize={80} />
          )}
        </div>
        <div className="account-body">
          {signedIn ? (
            <GenericTextWidget as="h2" text={user.name} className="account-hub-name" />
          ) : (
            <ButtonWidget text="login" fontSize={18} buttonHeight={50} onPressed={signIn} />
          )}
          {signedIn ? (
            <CardWidget>
              <GenericWidgetRow
                iconData={personCircleOutline}
                text="manage_profile"
                removeDecoration
                onTap={() => navigation?.push(() => <ManageProfile />)}
              />
            </CardWidget>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
