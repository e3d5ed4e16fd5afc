import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BackHandlerStack, type BackButtonService, type BackHandler } from './backButton';

/**
 * The packaged app hears the hardware button through Capacitor; a plain browser has
 * none, but a web view shell may still raise the "backbutton" document event.
 */
export class WebBackButton implements BackButtonService {
  private readonly stack = new BackHandlerStack();
  private started = false;

  addListener(handler: BackHandler): () => void {
    this.start();
    return this.stack.add(handler);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => this.stack.press());
    } else if (typeof document !== 'undefined') {
      document.addEventListener('backbutton', () => this.stack.press());
    }
  }
}
