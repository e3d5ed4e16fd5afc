import type { SecureStore } from './secureStore';

/** The failure `fail()` raises unless given another. */
export const TEST_SECURE_STORE_FAILURE = 'The protected store is unavailable.';

/** In-memory protected store with injectable failures; may wrap a real store. */
export class TestSecureStore implements SecureStore {
  /** The values held when no inner store is given. */
  readonly items = new Map<string, string>();
  private failure: unknown = null;

  constructor(private readonly inner: SecureStore | null = null) {}

  /** Every call fails with the error until cleared with null. */
  fail(error: unknown = new Error(TEST_SECURE_STORE_FAILURE)): void {
    this.failure = error;
  }

  clearFailures(): void {
    this.failure = null;
  }

  async get(name: string): Promise<string | null> {
    this.check();
    if (this.inner) return this.inner.get(name);
    return this.items.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.check();
    if (this.inner) return this.inner.set(name, value);
    this.items.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.check();
    if (this.inner) return this.inner.remove(name);
    this.items.delete(name);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
