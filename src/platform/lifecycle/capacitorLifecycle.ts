/*
 * Subscribes to the plug-in once, with the first listener, and passes both events on through
 * LifecycleListeners, so later listeners add no subscription and stopping one leaves the others in
 * place.
 */
import { App } from '@capacitor/app';
import { LifecycleListeners, type LifecycleListener, type LifecycleService } from './lifecycle';

/** Android: the activity's pause and resume through `@capacitor/app`. */
export class CapacitorLifecycle implements LifecycleService {
  private readonly listeners = new LifecycleListeners();
  private started = false;

  addListener(listener: LifecycleListener): () => void {
    if (!this.started) {
      this.started = true;
      void App.addListener('pause', () => this.listeners.tell('paused'));
      void App.addListener('resume', () => this.listeners.tell('resumed'));
    }
    return this.listeners.add(listener);
  }
}
