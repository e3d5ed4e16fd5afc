import type { AppInfo, AppInfoService } from './appInfo';

/** Android: the installed package's own name, id and versions (`@capacitor/app`). */
export class CapacitorAppInfo implements AppInfoService {
  async getInfo(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
