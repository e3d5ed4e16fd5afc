/**
 * The request layer's word to the app that the session ended on its own (the site
 * refused the stored credentials). The app shows the message and the signed-out state.
 */
export interface SessionEndedEvent {
  /** Localisation key of the text to show. */
  messageKey: string;
  /** What the site said, when it said anything. */
  serverMessage: string;
}

type Listener = (event: SessionEndedEvent) => void;
const listeners = new Set<Listener>();

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceSessionEnded(event: SessionEndedEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch {
      // A faulty listener must not stop the others or the request that ended the session.
    }
  }
}
