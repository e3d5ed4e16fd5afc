import { BackHandlerStack, type BackButtonService, type BackHandler } from './backButton';

/**
 * Controllable implementation: `back()` presses the button. A "backbutton" event on the
 * document presses it too, as the native shell raises one beside its own report of a press.
 */
export class TestBackButton implements BackButtonService {
  private readonly stack = new BackHandlerStack();
  private started = false;
  presses = 0;

  addListener(handler: BackHandler, priority?: number): () => void {
    if (!this.started && typeof document !== 'undefined') {
      this.started = true;
      document.addEventListener('backbutton', () => this.back());
    }
    return this.stack.add(handler, priority);
  }

  /** One press of the device back button; false when nothing listened. */
  back(): boolean {
    this.presses++;
    return this.stack.press();
  }
}
