import type { KeyboardService } from './keyboard';
import { WebKeyboard } from './webKeyboard';

/** Counts the calls and still lets the focused field go, as the web build does. */
export class TestKeyboard implements KeyboardService {
  hides = 0;
  private readonly web = new WebKeyboard();

  async hide(): Promise<void> {
    this.hides++;
    await this.web.hide();
  }
}
