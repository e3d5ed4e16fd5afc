import type { ReactNode } from 'react';

/** One view shown above the current screen by the overlay host. */
export interface OverlayEntry {
  id: number;
  kind: 'toast' | 'dialog' | 'sheet';
  render: () => ReactNode;
  /** Called by the host on the system back action and on a tap outside, when allowed. */
  onDismiss?: () => void;
  dismissOnBackdrop?: boolean;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const clearHooks = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const overlayStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly OverlayEntry[] {
    return entries;
  },
  hostCount: 0,
  add(entry: Omit<OverlayEntry, 'id'>): number {
    const id = nextId++;
    // One toast at a time: a new one takes the place of the one on screen.
    const kept = entry.kind === 'toast' ? entries.filter((e) => e.kind !== 'toast') : entries;
    entries = [...kept, { ...entry, id }];
    emit();
    return id;
  },
  remove(id: number): void {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
  },
  top(): OverlayEntry | undefined {
    return [...entries].reverse().find((e) => e.kind !== 'toast');
  },
  clear(): void {
    entries = [];
    for (const hook of clearHooks) hook();
    emit();
  },
  /** Called whenever everything is cleared away (the toast queue drops what waits). */
  onClear(hook: () => void): void {
    clearHooks.add(hook);
  },
};

/**
 * Shows an overlay until it is closed: by the `close` it is given, by back or, when
 * allowed, by a tap outside (both resolve with undefined).
 */
export function openOverlay<T>(
  kind: 'dialog' | 'sheet',
  dismissOnBackdrop: boolean,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let id = 0;
    const close = (value?: T) => {
      overlayStore.remove(id);
      resolve(value);
    };
    id = overlayStore.add({
      kind,
      dismissOnBackdrop,
      onDismiss: () => close(undefined),
      render: () => render(close),
    });
  });
}
