/** System notifications of background transfers (downloads and uploads). */
export interface TransferNotification {
  /** Same id, same notification: a later one replaces it. */
  id: number;
  title: string;
  body: string;
  /** Whole percent; null for a bar without a known end; absent for no bar. */
  progress?: number | null;
  /** Alert (sound) only for the first of a run of updates. */
  onlyAlertOnce: boolean;
  channelId: string;
  channelName: string;
  channelDescription: string;
}

export interface TransferNotifications {
  show(notification: TransferNotification): Promise<void>;
}
