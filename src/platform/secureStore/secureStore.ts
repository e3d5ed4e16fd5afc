/**
 * The platform's protected store for secrets (the sign-in credentials, the bearer token,
 * the shell's request headers): encrypted at rest and readable only by this app.
 *
 * Implementations: the web build encrypts with a non-extractable WebCrypto key
 * (`WebSecureStore`); tests use `TestSecureStore`; the Android build keeps them in
 * Keystore-backed storage (`KeystoreSecureStore`).
 */
export interface SecureStore {
  /** The stored text, or null when none is stored (or it can no longer be read). */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** No effect when nothing is stored under the name. */
  remove(name: string): Promise<void>;
}
