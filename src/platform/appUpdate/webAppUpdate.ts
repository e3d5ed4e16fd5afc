import type { AppUpdateInfo, AppUpdateService } from './appUpdate';

/** Web build: there is no store, so the installed version is always the newest. */
export class WebAppUpdate implements AppUpdateService {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    return { currentVersion: __APP_VERSION__, availableVersion: __APP_VERSION__ };
  }

  async openAppStore(): Promise<void> {
    // Nothing to open on the web build; reloading fetches the deployed version.
  }
}
