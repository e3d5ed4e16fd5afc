/*
 * Stands in for the push client with in-memory state, so a test can inspect what the app asked for
 * and also play the part of the device. Commands go into one log in call order, while permission
 * reads and listener registrations leave no entry there. Taps and arrivals reach the listeners
 * synchronously, so a listener must be added before the event it should see.
 */
import type { ForegroundNotification, PushPayload, PushService } from './push';

export type PushCall =
  | { op: 'initialize'; appId: string }
  | { op: 'requestPermission'; fallbackToSettings: boolean }
  | { op: 'pauseInAppMessages'; paused: boolean }
  | { op: 'login'; externalId: string }
  | { op: 'logout' }
  | { op: 'addAlias'; label: string; id: string }
  | { op: 'removeAlias'; label: string };

/**
 * The push client of tests: records what the app asked of it, and
 * `pushClick(payload)` taps a notification.
 */
export class TestPush implements PushService {
  calls: PushCall[] = [];
  permission = false;
  /** What the user answers when asked. */
  grantOnRequest = true;
  /**
   * A Set holds a function once: adding the same listener twice still gives one call per tap, and
   * one removal ends both registrations.
   */
  private readonly clickListeners = new Set<(data: PushPayload | null) => void>();
  private readonly foregroundListeners = new Set<(event: ForegroundNotification) => void>();
  displayed = 0;

  async initialize(appId: string): Promise<void> {
    this.calls.push({ op: 'initialize', appId });
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push({ op: 'requestPermission', fallbackToSettings });
    // The latest answer replaces the earlier one, so with `grantOnRequest` false a permission that
    // was true turns false.
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  addClickListener(listener: (data: PushPayload | null) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  addForegroundWillDisplayListener(listener: (event: ForegroundNotification) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  pauseInAppMessages(paused: boolean): void {
    this.calls.push({ op: 'pauseInAppMessages', paused });
  }

  login(externalId: string): void {
    this.calls.push({ op: 'login', externalId });
  }

  logout(): void {
    this.calls.push({ op: 'logout' });
  }

  addAlias(label: string, id: string): void {
    this.calls.push({ op: 'addAlias', label, id });
  }

  removeAlias(label: string): void {
    this.calls.push({ op: 'removeAlias', label });
  }

  /** Taps a notification carrying `payload` as its additional data. */
  pushClick(payload: unknown): void {
    // Arrays, null and primitives arrive as null: { id: 7 } passes through, [7] does not.
    const data =
      typeof payload === 'object' && payload !== null && !Array.isArray(payload)
        ? (payload as PushPayload)
        : null;
    // Iterates over a copy, so a listener added or removed during the tap does not change who is
    // called.
    for (const listener of [...this.clickListeners]) listener(data);
  }

  /** A notification arriving while the app is in front; true when it was shown. */
  receiveInForeground(): boolean {
    let shown = false;
    const event: ForegroundNotification = {
      preventDefault: () => undefined,
      display: () => {
        shown = true;
        this.displayed++;
      },
    };
    for (const listener of [...this.foregroundListeners]) listener(event);
    // Read once the listeners have returned: a display() made after an await still raises
    // `displayed` but comes too late for this result.
    return shown;
  }
}
