import type { KeyboardService } from './keyboard';

/** Web build: the keyboard follows the focus, so the focused field lets it go. */
export class WebKeyboard implements KeyboardService {
  async hide(): Promise<void> {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
