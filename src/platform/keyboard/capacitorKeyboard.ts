import { pluginErrorMessage } from '../pluginErrors';
import { InsetListeners, type KeyboardService } from './keyboard';

/** Android: `@capacitor/keyboard`, loaded with the first call. */
export class CapacitorKeyboard implements KeyboardService {
  private readonly insets = new InsetListeners();
  private watching = false;

  async hide(): Promise<void> {
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.hide();
    } catch (error) {
      console.warn(`Keyboard not hidden: ${pluginErrorMessage(error)}`);
    }
  }

  onInset(listener: (inset: number) => void): () => void {
    void this.watch();
    return this.insets.add(listener);
  }

  private async watch(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      // The plug-in reports the height in density-independent pixels, the page's CSS pixels.
      // Where it also shrinks the web view, the page is told only the part still covered.
      const fullHeight = window.innerHeight;
      await Keyboard.addListener('keyboardDidShow', (info) =>
        this.insets.tell(info.keyboardHeight - Math.max(0, fullHeight - window.innerHeight)),
      );
      await Keyboard.addListener('keyboardWillHide', () => this.insets.tell(0));
    } catch (error) {
      this.watching = false;
      console.warn(`Keyboard height not followed: ${pluginErrorMessage(error)}`);
    }
  }
}
