import { notificationsOutline } from 'ionicons/icons';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { navigateToLoginPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface NotificationBellWidgetProps {
  hasNewNotifications: boolean;
  isUserLoggedIn: boolean;
  /** Called with true when a signed-in user opens the notifications. */
  listener: (tapped: boolean) => void;
}

/** The bell of the home app bars: notifications for a signed-in user, the sign-in page for a visitor. */
export function NotificationBellWidget({
  hasNewNotifications,
  isUserLoggedIn,
  listener,
}: NotificationBellWidgetProps) {
  const navigation = useNavigation();
  if (!AppConfig.NOTIFICATIONS_ENABLED) return <span className="notification-bell-space" />;
  const onTap = () => {
    if (!isUserLoggedIn) {
      if (navigation) navigateToLoginPage(navigation);
      return;
    }
    listener(true);
    navigation?.openPage('AllNotificationsPage', {});
  };
  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={getLocalizedString('notifications')}
      onClick={onTap}
      data-testid="notification-bell"
    >
      <MaskIcon icon={notificationsOutline} />
      {hasNewNotifications && <span className="notification-bell-dot" data-testid="notification-dot" />}
    </button>
  );
}
