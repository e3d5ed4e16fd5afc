import type { ClipboardService } from './clipboard';

/** The browser's clipboard; it refuses outside a secure page or without a user gesture. */
export class WebClipboard implements ClipboardService {
  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
