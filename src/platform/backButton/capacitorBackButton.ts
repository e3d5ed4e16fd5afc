import { App } from '@capacitor/app';
import { BackHandlerStack, type BackButtonService, type BackHandler } from './backButton';

/** Android: the hardware button through `@capacitor/app`; the newest handler hears it. */
export class CapacitorBackButton implements BackButtonService {
  private readonly stack = new BackHandlerStack();
  private started = false;

  addListener(handler: BackHandler, priority?: number): () => void {
    if (!this.started) {
      this.started = true;
      void App.addListener('backButton', () => this.stack.press());
    }
    return this.stack.add(handler, priority);
  }
}
