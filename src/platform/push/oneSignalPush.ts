/*
 * Puts the push plug-in behind the app's own push interface, so callers never handle plug-in
 * objects or rejections. Every method goes through one shared load promise; calls with an answer
 * await it, the others are queued on it. A failure at either step is logged as a warning, and
 * permission questions then answer `false`.
 */
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignalPlugin,
} from 'onesignal-cordova-plugin';
import { pluginErrorMessage } from '../pluginErrors';
import type { ForegroundNotification, PushPayload, PushService } from './push';

/**
 * Accepts only a non-empty plain object: `{ type: 'property' }` passes, while `{}`, `['x']`,
 * `null` and `undefined` all give null.
 */
function payloadOf(data: unknown): PushPayload | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0
    ? (data as PushPayload)
    : null;
}

/**
 * Android: the push service's own plug-in (a Cordova plug-in that Capacitor runs), loaded
 * with the first call. Its calls that answer nothing are queued behind the load in the
 * order they were made, so a login never overtakes the set-up.
 */
export class OneSignalPush implements PushService {
  private plugin: Promise<OneSignalPlugin> | null = null;

  private oneSignal(): Promise<OneSignalPlugin> {
    // The promise itself is stored, not the loaded module, so calls made while the import is still
    // running share it.
    return (this.plugin ??= import('onesignal-cordova-plugin').then((module) => module.default));
  }

  /**
   * Callbacks on one promise run in the order they were attached, which is what keeps the queue in
   * order. Each call has its own chain, so one that throws is logged and the next still runs.
   */
  private run(what: string, call: (plugin: OneSignalPlugin) => void): void {
    this.oneSignal()
      .then(call)
      .catch((error: unknown) => console.warn(`Push ${what} failed: ${pluginErrorMessage(error)}`));
  }

  async initialize(appId: string): Promise<void> {
    try {
      (await this.oneSignal()).initialize(appId);
    } catch (error) {
      console.warn(`Push not set up: ${pluginErrorMessage(error)}`);
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      // The outer `await` matters: returning the bare promise would let its rejection slip past
      // this `catch`.
      return await (await this.oneSignal()).Notifications.getPermissionAsync();
    } catch (error) {
      console.warn(`Push permission unknown: ${pluginErrorMessage(error)}`);
      return false;
    }
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    try {
      return await (await this.oneSignal()).Notifications.requestPermission(fallbackToSettings);
    } catch (error) {
      console.warn(`Push permission not asked: ${pluginErrorMessage(error)}`);
      return false;
    }
  }

  addClickListener(listener: (data: PushPayload | null) => void): () => void {
    const onClick = (event: NotificationClickEvent) =>
      listener(payloadOf(event.notification?.additionalData));
    // Covers removal before the load finishes: the queued callback sees the flag and never
    // registers.
    let removed = false;
    this.run('click listener', (plugin) => {
      if (!removed) plugin.Notifications.addEventListener('click', onClick);
    });
    return () => {
      removed = true;
      // Passes the same `onClick` function that was added, since the plug-in is given nothing else
      // to find it by.
      this.run('click listener removal', (plugin) =>
        plugin.Notifications.removeEventListener('click', onClick),
      );
    };
  }

  addForegroundWillDisplayListener(listener: (event: ForegroundNotification) => void): () => void {
    const onDisplay = (event: NotificationWillDisplayEvent) =>
      listener({
        // Calling through the event keeps its methods bound to it, and the notification is fetched
        // only when `display` is called.
        preventDefault: () => event.preventDefault(),
        display: () => event.getNotification().display(),
      });
    let removed = false;
    this.run('display listener', (plugin) => {
      if (!removed) plugin.Notifications.addEventListener('foregroundWillDisplay', onDisplay);
    });
    return () => {
      removed = true;
      this.run('display listener removal', (plugin) =>
        plugin.Notifications.removeEventListener('foregroundWillDisplay', onDisplay),
      );
    };
  }

  pauseInAppMessages(paused: boolean): void {
    this.run('in-app pause', (plugin) => plugin.InAppMessages.setPaused(paused));
  }

  login(externalId: string): void {
    this.run('login', (plugin) => plugin.login(externalId));
  }

  logout(): void {
    this.run('logout', (plugin) => plugin.logout());
  }

  addAlias(label: string, id: string): void {
    this.run('alias', (plugin) => plugin.User.addAlias(label, id));
  }

  removeAlias(label: string): void {
    this.run('alias removal', (plugin) => plugin.User.removeAlias(label));
  }
}
