/** The on-screen keyboard. */
export interface KeyboardService {
  /** Puts the keyboard away (a tap outside a field, the keyboard's done key). */
  hide(): Promise<void>;
}
