/** Showing a web address inside the app, away from the app's own web view and its native bridge. */
export interface WebViewService {
  /**
   * "frame": the page shows the address itself, in a sandboxed frame under its app bar.
   * "native": `show` opens a separate native web view over the app.
   */
  readonly mode: 'frame' | 'native';
  /**
   * Shows the address ("native") or notes it ("frame"); `onClosed` runs once when a native
   * view is closed by the user. Never rejects: false when nothing could be shown.
   */
  show(url: string, title: string, onClosed: () => void): Promise<boolean>;
  /** Closes a native view the page opened; nothing for a frame. */
  close(): Promise<void>;
}
