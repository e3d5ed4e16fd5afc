import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LifecycleListeners, type LifecycleListener, type LifecycleService } from './lifecycle';

/**
 * The packaged app hears Android's pause and resume through Capacitor; a browser tab that is
 * hidden or shown again counts as paused or resumed.
 */
export class WebLifecycle implements LifecycleService {
  private readonly listeners = new LifecycleListeners();
  private started = false;

  addListener(listener: LifecycleListener): () => void {
    this.start();
    return this.listeners.add(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('pause', () => this.listeners.tell('paused'));
      void App.addListener('resume', () => this.listeners.tell('resumed'));
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.listeners.tell(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
      );
    }
  }
}
