/** The push-notification client (OneSignal on Android). */
export type PushPayload = Record<string, unknown>;

export interface ForegroundNotification {
  /** Stops the client from showing it the default way. */
  preventDefault(): void;
  /** Shows it now. */
  display(): void;
}

export interface PushService {
  initialize(appId: string): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; with the fallback, sends them to the system settings after a refusal. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** A tapped notification's additional data (null when it had none). */
  addClickListener(listener: (data: PushPayload | null) => void): () => void;
  addForegroundWillDisplayListener(listener: (event: ForegroundNotification) => void): () => void;
  pauseInAppMessages(paused: boolean): void;
  login(externalId: string): void;
  logout(): void;
  addAlias(label: string, id: string): void;
  removeAlias(label: string): void;
}
