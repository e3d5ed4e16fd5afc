/*
 * Checks the Keystore-backed store against a fake plug-in that keeps its values in a Map. The fake
 * applies the key prefix itself, so a test can look at the final key and see that the prefix was
 * set before the first access. Reads and writes differ on failure: a failed read gives null with a
 * warning, a failed write rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeystoreSecureStore } from './keystoreSecureStore';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object to exist
 * by then.
 */
const storage = vi.hoisted(() => {
  const items = new Map<string, string>();
  let prefix = '';
  return {
    items,
    setKeyPrefix: vi.fn(async (value: string) => {
      prefix = value;
    }),
    getItem: vi.fn(async (key: string) => items.get(prefix + key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(prefix + key, value)),
    removeItem: vi.fn(async (key: string) => void items.delete(prefix + key)),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: storage }));

beforeEach(() => {
  // Clears the recorded calls, which the count of `setKeyPrefix` calls relies on; the Map needs
  // its own clearing.
  vi.clearAllMocks();
  storage.items.clear();
});

describe('Android protected store over the Keystore plug-in', () => {
  it.each([
    { name: 'a token', value: 'eyJhbGciOi.x.y' },
    { name: 'JSON credentials', value: '{"username":"أحمد","password":"p\\"w"}' },
    { name: 'an empty text', value: '' },
  ])('keeps $name as raw text under the app prefix', async ({ value }) => {
    const store = new KeystoreSecureStore();
    await store.set('user_token', value);
    expect(storage.items.get('quarvo_user_token')).toBe(value);
    expect(await store.get('user_token')).toBe(value);
    await store.remove('user_token');
    expect(await store.get('user_token')).toBeNull();
    // Four operations share the one cached plug-in promise, so the prefix is set once per store
    // instance.
    expect(storage.setKeyPrefix).toHaveBeenCalledTimes(1);
  });

  it('reads a value the Keystore can no longer open as none; a failed write is reported', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new KeystoreSecureStore();
    // Rejects a single call, after which the fake works normally again.
    storage.getItem.mockRejectedValueOnce(Object.assign(new Error('Invalid data'), { code: 'invalidData' }));
    await expect(store.get('user_token')).resolves.toBeNull();
    storage.setItem.mockRejectedValueOnce(new Error('osError'));
    await expect(store.set('user_token', 'x')).rejects.toThrow('osError');
    warn.mockRestore();
  });
});
