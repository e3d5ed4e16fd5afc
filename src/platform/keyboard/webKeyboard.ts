import { InsetListeners, type KeyboardService } from './keyboard';

/**
 * Web build: the keyboard follows the focus, so the focused field lets it go. Its height is
 * what the visual viewport loses at the bottom of the layout viewport.
 */
export class WebKeyboard implements KeyboardService {
  private readonly insets = new InsetListeners();
  private watching = false;

  async hide(): Promise<void> {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  onInset(listener: (inset: number) => void): () => void {
    this.watch();
    return this.insets.add(listener);
  }

  private watch(): void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (this.watching || !viewport) return;
    this.watching = true;
    const measure = () => this.insets.tell(window.innerHeight - viewport.height - viewport.offsetTop);
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
  }
}
