/** Package information of the running app. */
export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  getInfo(): Promise<AppInfo>;
}
