/** What the phone store knows about the installed app. */
export interface AppUpdateInfo {
  /** Version of the installed app. */
  currentVersion: string;
  /** Newest version the store lists; the installed one when the store has nothing newer. */
  availableVersion: string;
}

/** The phone store's update information and its update page. */
export interface AppUpdateService {
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  /** Opens the store page where the user updates the app. */
  openAppStore(): Promise<void>;
}
