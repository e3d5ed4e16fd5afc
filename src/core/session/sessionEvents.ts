/**
 * The session's word to the app that it ended on its own (the site refused the token and
 * the stored sign-in definitely no longer works). The session is already signed out when
 * the listeners hear it; the app says so.
 */
export interface SessionEndedEvent {
  /** Localisation key of the text to show. */
  messageKey: string;
  /** What the site said, when it said anything. */
  serverMessage: string;
}

/** A listener may return a promise: the session's end waits for it. */
type Listener = (event: SessionEndedEvent) => void | Promise<void>;
const listeners = new Set<Listener>();

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function announceSessionEnded(event: SessionEndedEvent): Promise<void> {
  // A faulty listener must not stop the others or the request that ended the session.
  await Promise.allSettled([...listeners].map(async (listener) => listener(event)));
}
