/*
 * Posts transfer notifications through the local-notifications plug-in, which is loaded by a
 * dynamic import when a call needs it. Each `show` settles the permission first, then makes sure
 * the channel exists, then posts or updates. The instance remembers the permission answer, the
 * channels it created and the ids it posted, so one instance should serve all transfers. A failure
 * ends in a console warning and the promise still resolves, so a transfer awaiting `show` is not
 * stopped by it.
 */
import { pluginErrorMessage } from '../pluginErrors';
import type { TransferNotification, TransferNotifications } from './transferNotifications';

/**
 * Android: `@capacitor/local-notifications`. The plug-in draws no progress bar, so the
 * percent follows the text; an update of a notification already shown is posted without a
 * new alert. Without the notification permission (Android 13+) nothing is shown, and the
 * transfer goes on regardless.
 */
export class LocalTransferNotifications implements TransferNotifications {
  /**
   * An id enters after `createChannel` succeeds, so a failed creation is tried again by the next
   * `show`.
   */
  private readonly channels = new Set<string>();
  private readonly shown = new Set<number>();
  /**
   * Holds the promise, not its result: two calls made at once share one permission request. A
   * refusal stays cached for the life of the instance, while an error clears the field so a later
   * call asks again.
   */
  private permitted: Promise<boolean> | null = null;

  private async plugin() {
    return (await import('@capacitor/local-notifications')).LocalNotifications;
  }

  private allowed(): Promise<boolean> {
    return (this.permitted ??= (async () => {
      const plugin = await this.plugin();
      let state = (await plugin.checkPermissions()).display;
      if (state === 'prompt' || state === 'prompt-with-rationale')
        state = (await plugin.requestPermissions()).display;
      return state === 'granted';
    })().catch((error: unknown) => {
      console.warn(`Notification permission unknown: ${pluginErrorMessage(error)}`);
      this.permitted = null;
      return false;
    }));
  }

  async show(notification: TransferNotification): Promise<void> {
    try {
      if (!(await this.allowed())) return;
      const plugin = await this.plugin();
      if (!this.channels.has(notification.channelId)) {
        await plugin.createChannel({
          id: notification.channelId,
          name: notification.channelName,
          description: notification.channelDescription,
          importance: 3,
        });
        this.channels.add(notification.channelId);
      }
      const { progress } = notification;
      // Null counts as running too: such a notification is ongoing but gets no percent in its
      // text.
      const running = progress !== undefined;
      // The percent style multiplies by 100, hence the division: 42 becomes 0.42 and prints as
      // "42%" in English.
      const body =
        typeof progress === 'number'
          ? `${notification.body} ${new Intl.NumberFormat(document.documentElement.lang || 'en', { style: 'percent' }).format(progress / 100)}`
          : notification.body;
      const payload = {
        id: notification.id,
        title: notification.title,
        body,
        channelId: notification.channelId,
        ongoing: running,
        autoCancel: !running,
        isExactNotification: false,
      };
      if (notification.onlyAlertOnce && this.shown.has(notification.id)) {
        await plugin.update({ notifications: [payload] });
      } else {
        await plugin.schedule({ notifications: [payload] });
      }
      this.shown.add(notification.id);
    } catch (error) {
      console.warn(`Transfer notification not shown: ${pluginErrorMessage(error)}`);
    }
  }
}
