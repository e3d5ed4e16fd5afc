import { LifecycleListeners, type LifecycleListener, type LifecycleService } from './lifecycle';

/** Controllable implementation: `pause()` and `resume()` play the app leaving and coming back. */
export class TestLifecycle implements LifecycleService {
  private readonly listeners = new LifecycleListeners();

  addListener(listener: LifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  pause(): void {
    this.listeners.tell('paused');
  }

  resume(): void {
    this.listeners.tell('resumed');
  }

  /** How many listen now (a page that left must have stopped). */
  get listening(): number {
    return this.listeners.size;
  }
}
