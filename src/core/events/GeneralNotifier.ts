import { useEffect, useRef } from 'react';

export type EventListener = (eventName: string) => void;

/**
 * The app-wide carrier of named events. Each listener is given the event's name, so a
 * listener that publishes while handling an event cannot hide the outer event from the
 * listeners after it. One instance per process.
 */
export class GeneralNotifier {
  private static instance: GeneralNotifier | null = null;
  private readonly listeners: EventListener[] = [];
  private readonly names: string[] = [];

  constructor() {
    if (GeneralNotifier.instance) return GeneralNotifier.instance;
    GeneralNotifier.instance = this;
  }

  /** The name being delivered (the innermost one while nested); empty between events. */
  get change(): string {
    return this.names.length ? this.names[this.names.length - 1] : '';
  }

  addListener(listener: EventListener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: EventListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Delivers the event synchronously to the listeners registered now, in registration order. */
  publishChange(name: string): void {
    this.names.push(name);
    try {
      for (const listener of [...this.listeners]) listener(name);
    } finally {
      this.names.pop();
    }
  }
}

export const generalNotifier = new GeneralNotifier();

/** Calls `onEvent` for each event while the component is mounted; the latest callback is used. */
export function useGeneralNotifier(onEvent: EventListener): void {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });
  useEffect(() => generalNotifier.addListener((name) => handler.current(name)), []);
}
