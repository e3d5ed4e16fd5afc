/** Locking the screen to portrait (up and down). */
export interface OrientationService {
  /** Rejects where the platform refuses the lock (desktop browsers, some web views). */
  lockPortrait(): Promise<void>;
}
