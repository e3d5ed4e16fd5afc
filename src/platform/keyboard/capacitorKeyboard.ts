import { pluginErrorMessage } from '../pluginErrors';
import type { KeyboardService } from './keyboard';

/** Android: `@capacitor/keyboard`, loaded with the first call. */
export class CapacitorKeyboard implements KeyboardService {
  async hide(): Promise<void> {
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.hide();
    } catch (error) {
      console.warn(`Keyboard not hidden: ${pluginErrorMessage(error)}`);
    }
  }
}
