import { BackHandlerStack, type BackButtonService, type BackHandler } from './backButton';

/** A plain browser has no back button, but a web view shell may raise the "backbutton" event. */
export class WebBackButton implements BackButtonService {
  private readonly stack = new BackHandlerStack();
  private started = false;

  addListener(handler: BackHandler, priority?: number): () => void {
    if (!this.started && typeof document !== 'undefined') {
      this.started = true;
      document.addEventListener('backbutton', () => this.stack.press());
    }
    return this.stack.add(handler, priority);
  }
}
