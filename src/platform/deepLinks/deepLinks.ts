/** Links handed over by the host app: the one that launched it, and later ones as events. */
export interface DeepLinkSource {
  /** The launch link, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** The data of the notification that launched the app, as JSON text, or null. */
  getLaunchNotification(): Promise<string | null>;
  /** Links arriving while the app runs. */
  addListener(listener: (url: string) => void): () => void;
}
