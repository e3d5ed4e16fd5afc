import type { ForegroundNotification, PushPayload, PushService } from './push';

/**
 * Where no push client exists (a plain browser): nothing is registered, permission is
 * never granted, and no notification ever arrives.
 */
export class UnavailablePush implements PushService {
  async initialize(): Promise<void> {}

  async hasPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  addClickListener(_listener: (data: PushPayload | null) => void): () => void {
    return () => undefined;
  }

  addForegroundWillDisplayListener(_listener: (event: ForegroundNotification) => void): () => void {
    return () => undefined;
  }

  pauseInAppMessages(): void {}

  login(): void {}

  logout(): void {}

  addAlias(): void {}

  removeAlias(): void {}
}
