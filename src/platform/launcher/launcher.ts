/** Opening links outside the app: the browser, the dialler, messaging apps. */
export interface LauncherService {
  /** Whether some application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when it could not be opened. Never rejects. */
  open(url: string): Promise<boolean>;
}
