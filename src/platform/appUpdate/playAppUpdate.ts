import { pluginErrorMessage } from '../pluginErrors';
import type { AppUpdateInfo, AppUpdateService } from './appUpdate';

/**
 * Android: `@capawesome/capacitor-app-update`. Google Play gives the version code of an
 * update but not its version name, so the newest version named is the installed one unless
 * the store names another; the minimum-version rule still sends the user to the store page.
 */
export class PlayAppUpdate implements AppUpdateService {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      currentVersion: info.currentVersionName,
      availableVersion: info.availableVersionName || info.currentVersionName,
    };
  }

  async openAppStore(): Promise<void> {
    try {
      const { AppUpdate } = await import('@capawesome/capacitor-app-update');
      await AppUpdate.openAppStore();
    } catch (error) {
      console.warn(`Store page not opened: ${pluginErrorMessage(error)}`);
    }
  }
}
