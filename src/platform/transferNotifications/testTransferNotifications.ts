import type { TransferNotification, TransferNotifications } from './transferNotifications';

/** Records every notification with the time it was shown (ms, `performance.now()`). */
export class TestTransferNotifications implements TransferNotifications {
  shown: (TransferNotification & { at: number })[] = [];

  async show(notification: TransferNotification): Promise<void> {
    this.shown.push({ ...notification, at: performance.now() });
  }
  reset(): void {
    this.shown = [];
  }
}
