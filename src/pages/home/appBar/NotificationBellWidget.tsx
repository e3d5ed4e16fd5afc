/*
 * Draws a bell button whose tap takes one of two paths, chosen by the sign-in flag the parent
 * passes in. A visitor is sent to sign in and the parent hears nothing, while a signed-in user's
 * tap is reported first and then opens the notifications page. The component keeps no state, so
 * the dot stays until the parent passes a false flag.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { navigateToLoginPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor, type Color } from '@/core/theme/colors';
import type { AppIcon } from '@/core/theme/icons/iconTables';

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
  // The navigation hook must stay above this return so that hooks run in the same order on each
  // render. With notifications off, an empty span is rendered instead of the button.
  if (!AppConfig.NOTIFICATIONS_ENABLED) return <span className="notification-bell-space" />;
  const onTap = () => {
    if (!isUserLoggedIn) {
      if (navigation) navigateToLoginPage(navigation);
      return;
    }
    listener(true);
    navigation?.openPage('AllNotificationsPage', { title: 'الاشعارات' });
  };
  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={getLocalizedString('notifications')}
      onClick={onTap}
      data-testid="notification-bell"
    >
      <MaskIcon icon={(AppThemePreferences.notificationIcon as AppIcon).icon} />
      {hasNewNotifications && (
        <span
          className="notification-bell-dot"
          style={{ background: cssColor(AppThemePreferences.notificationDotColor as Color) }}
          data-testid="notification-dot"
        />
      )}
    </button>
  );
}
