import { LifecycleListeners, type LifecycleListener, type LifecycleService } from './lifecycle';

/** A browser tab that is hidden or shown again counts as the app paused or resumed. */
export class WebLifecycle implements LifecycleService {
  private readonly listeners = new LifecycleListeners();
  private started = false;

  addListener(listener: LifecycleListener): () => void {
    if (!this.started && typeof document !== 'undefined') {
      this.started = true;
      document.addEventListener('visibilitychange', () =>
        this.listeners.tell(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
      );
    }
    return this.listeners.add(listener);
  }
}
