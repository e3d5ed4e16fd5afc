/**
 * The device back button: the handler registered last is the one asked. A handler that
 * returns `false` declines the press (it did its part, or had nothing to do): the handler
 * registered before it is asked next.
 */
export type BackHandler = () => void | boolean;

/**
 * Handlers of a higher priority are asked before any of a lower one, whenever they were
 * added: a dialog or sheet open over a page closes before the page hears the press.
 */
export const BackPriority = {
  /** Pages, tabs and the views inside them. */
  page: 0,
  /** Whatever is shown above every page: dialogs, sheets, prompts. */
  overlay: 100,
} as const;

export interface BackButtonService {
  /** Registers a handler (at page priority unless told); the returned function removes it. */
  addListener(handler: BackHandler, priority?: number): () => void;
}

interface Entry {
  handler: BackHandler;
  priority: number;
}

/** Handlers in a stack: the newest one of the highest priority hears a press first. */
export class BackHandlerStack {
  /** Kept in the order they are asked in reverse: lowest priority first, oldest first within one. */
  private readonly entries: Entry[] = [];

  add(handler: BackHandler, priority: number = BackPriority.page): () => void {
    const entry: Entry = { handler, priority };
    const at = this.entries.findIndex((e) => e.priority > priority);
    if (at < 0) this.entries.push(entry);
    else this.entries.splice(at, 0, entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /** Gives the press to the first handler asked, and on down while each declines; false when none took it. */
  press(): boolean {
    // A handler may add or remove handlers while it runs: the press goes down the stack as it was.
    const entries = [...this.entries];
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i]!.handler() !== false) return true;
    }
    return false;
  }
}
