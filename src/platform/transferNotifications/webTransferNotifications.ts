import type { TransferNotifications } from './transferNotifications';

/** The browser shows its own download progress; the app adds none. */
export class WebTransferNotifications implements TransferNotifications {
  async show(): Promise<void> {}
}
