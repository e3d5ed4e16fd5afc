import type { AppInfo, AppInfoService } from './appInfo';

/** Web build: the values are fixed at build time. */
export class WebAppInfo implements AppInfoService {
  async getInfo(): Promise<AppInfo> {
    return {
      appName: 'Quarvo',
      packageName: 'com.quarvo.mobile',
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}
