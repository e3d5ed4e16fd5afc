import { BackHandlerStack, type BackButtonService, type BackHandler } from './backButton';

/** Controllable implementation: `back()` presses the button. */
export class TestBackButton implements BackButtonService {
  private readonly stack = new BackHandlerStack();
  presses = 0;

  addListener(handler: BackHandler): () => void {
    return this.stack.add(handler);
  }

  /** One press of the device back button; false when nothing listened. */
  back(): boolean {
    this.presses++;
    return this.stack.press();
  }
}
