/** Hands a web address to the phone, which opens it in the app that handles it or the browser. */
export interface LinkLauncher {
  /** False when nothing could open the address. */
  openExternal(url: string): Promise<boolean>;
}
