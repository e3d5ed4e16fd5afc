/** The app going to the background (paused) and coming back (resumed). */
export type LifecycleState = 'paused' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleService {
  /** Hears every pause and resume; the returned function stops it. */
  addListener(listener: LifecycleListener): () => void;
}

/** The listeners of one implementation; each hears every change. */
export class LifecycleListeners {
  private readonly listeners = new Set<LifecycleListener>();

  add(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get size(): number {
    return this.listeners.size;
  }
}
