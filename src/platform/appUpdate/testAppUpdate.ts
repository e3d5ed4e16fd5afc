/*
 * Plays the store with no plug-in: the installed version comes from the function given at
 * construction, asked again on every call.
 */
import type { AppUpdateInfo, AppUpdateService } from './appUpdate';

/** Controllable implementation: tests set the store's version and see store openings. */
export class TestAppUpdate implements AppUpdateService {
  /**
   * Null means the store lists nothing newer, so the installed version is answered twice.
   */
  availableVersion: string | null = null;
  storeOpenings = 0;

  constructor(private readonly currentVersion: () => Promise<string>) {}

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const currentVersion = await this.currentVersion();
    return { currentVersion, availableVersion: this.availableVersion ?? currentVersion };
  }

  async openAppStore(): Promise<void> {
    this.storeOpenings++;
  }
}
