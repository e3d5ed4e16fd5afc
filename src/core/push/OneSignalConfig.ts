/**
 * Ties the app to the push service: set-up once per run, the tapped payload kept for
 * the router, and the push user bound to the signed-in site user.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { StorageKeys } from '@/core/storage/storageKeys';
import { bindPushServices } from '@/core/push/pushServices';
import { platform } from '@/platform';
import { forgetOnNewRun } from '@/lib/runValues';

export const PUSH_ALIAS_LABEL = 'encrypted_id';

let setUp = false;
if (import.meta.env.MODE === 'test') forgetOnNewRun('pushSetUp', () => (setUp = false));

/** Lower-case hexadecimal SHA-1 of the text's UTF-8 bytes. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export const OneSignalConfig = {
  /**
   * Sets the push client up, once, as soon as both the app id and the server's switch
   * allow it. Called when the configuration is applied and again whenever the start-up
   * data is applied, since only the start-up data turns the switch on.
   */
  async initPlatformState(): Promise<void> {
    if (setUp || !AppConfig.NOTIFICATIONS_ENABLED || !AppConfig.ONE_SIGNAL_APP_ID) return;
    setUp = true;
    const push = platform.push;
    // The push client answers nothing, permission included, before it is initialised.
    await push.initialize(AppConfig.ONE_SIGNAL_APP_ID);
    if (!(await push.hasPermission())) await push.requestPermission(true);
    push.addClickListener((data) => {
      if (data) void HiveStorageManager.saveData(data, StorageKeys.oneSignalNotificationData);
      generalNotifier.publishChange(AppEvents.NOTIFICATION_CLICKED);
    });
    push.addForegroundWillDisplayListener((event) => {
      event.preventDefault();
      event.display();
    });
    push.pauseInAppMessages(true);
  },

  /** The site's push targeting names users by the SHA-1 of their e-mail address. */
  async loginOneSignal(email: string): Promise<void> {
    if (!email) return;
    const externalId = await sha1Hex(email);
    platform.push.login(externalId);
    platform.push.addAlias(PUSH_ALIAS_LABEL, externalId);
  },

  logoutOneSignal(): void {
    platform.push.logout();
    platform.push.removeAlias(PUSH_ALIAS_LABEL);
  },

  clearNotificationData(): Promise<void> {
    return HiveStorageManager.deleteData(StorageKeys.oneSignalNotificationData);
  },
};

// The start-up data (which turns the switch on) and the sign-out routine reach the push
// service through the data layer's seam.
bindPushServices({
  setUp: () => OneSignalConfig.initPlatformState(),
  logout: () => OneSignalConfig.logoutOneSignal(),
});
