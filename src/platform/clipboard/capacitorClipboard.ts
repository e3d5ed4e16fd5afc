/*
 * Copies text through the plug-in, imported inside the `try` so that a failed load, like a failed
 * write, ends as a warning and false, not a rejection.
 */
import { pluginErrorMessage } from '../pluginErrors';
import type { ClipboardService } from './clipboard';

/** Android: `@capacitor/clipboard`, loaded with the first copy. */
export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.warn(`Not copied: ${pluginErrorMessage(error)}`);
      return false;
    }
  }
}
