/** The on-screen keyboard. */
export interface KeyboardService {
  /** Puts the keyboard away (a tap outside a field, the keyboard's done key). */
  hide(): Promise<void>;
  /**
   * Hears the height in CSS pixels the keyboard covers at the bottom of the page (0 when it
   * is away), at once with the current height; the returned function stops it.
   */
  onInset(listener: (inset: number) => void): () => void;
}

/** The listeners of one implementation and the last inset they were told. */
export class InsetListeners {
  private readonly listeners = new Set<(inset: number) => void>();
  private last = 0;

  add(listener: (inset: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.last);
    return () => this.listeners.delete(listener);
  }

  tell(inset: number): void {
    const value = Math.max(0, Math.round(inset));
    if (value === this.last) return;
    this.last = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}
