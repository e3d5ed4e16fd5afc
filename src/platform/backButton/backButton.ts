/** The device back button: the handler registered last is the one asked. */
export type BackHandler = () => void;

export interface BackButtonService {
  /** Registers a handler; the returned function removes it. */
  addListener(handler: BackHandler): () => void;
}

/** Handlers in a stack: only the newest one hears a press. */
export class BackHandlerStack {
  private readonly handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Gives the press to the newest handler; false when there is none. */
  press(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
}
