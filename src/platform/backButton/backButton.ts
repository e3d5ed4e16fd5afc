/**
 * The device back button: the handler registered last is the one asked. A handler that
 * returns `false` declines the press (it did its part, or had nothing to do): the handler
 * registered before it is asked next.
 */
export type BackHandler = () => void | boolean;

export interface BackButtonService {
  /** Registers a handler; the returned function removes it. */
  addListener(handler: BackHandler): () => void;
}

/** Handlers in a stack: the newest one hears a press first. */
export class BackHandlerStack {
  private readonly handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Gives the press to the newest handler, and on down while each declines; false when none took it. */
  press(): boolean {
    // A handler may add or remove handlers while it runs: the press goes down the stack as it was.
    const handlers = [...this.handlers];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]!() !== false) return true;
    }
    return false;
  }
}
