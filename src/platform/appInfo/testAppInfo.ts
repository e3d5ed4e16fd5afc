import type { AppInfo, AppInfoService } from './appInfo';

/** Controllable implementation: tests set the version the app believes it runs. */
export class TestAppInfo implements AppInfoService {
  info: AppInfo = { appName: 'Quarvo', packageName: 'com.quarvo.mobile', version: '1.0.0', buildNumber: '1' };

  set(partial: Partial<AppInfo>): void {
    this.info = { ...this.info, ...partial };
  }

  async getInfo(): Promise<AppInfo> {
    return { ...this.info };
  }
}
