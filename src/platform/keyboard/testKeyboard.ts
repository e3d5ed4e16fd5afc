import { InsetListeners, type KeyboardService } from './keyboard';
import { WebKeyboard } from './webKeyboard';

/** Counts the calls and still lets the focused field go, as the web build does; the inset is set by the test. */
export class TestKeyboard implements KeyboardService {
  hides = 0;
  private readonly web = new WebKeyboard();
  private readonly insets = new InsetListeners();

  async hide(): Promise<void> {
    this.hides++;
    await this.web.hide();
  }

  onInset(listener: (inset: number) => void): () => void {
    return this.insets.add(listener);
  }

  /** Acts as if a keyboard of this height were shown (0: away). */
  setInset(inset: number): void {
    this.insets.tell(inset);
  }
}
