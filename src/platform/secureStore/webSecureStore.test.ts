/*
 * Exercises the encrypted web store on an in-memory IndexedDB, both through its own methods and by
 * opening the same database directly. The direct access shows what is really at rest and lets a
 * test move a sealed record to another name. Each test has its own factory, so keys and items do
 * not carry over, while several store instances on one factory act like separate page loads or
 * tabs.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { requestResult } from '../kvStore/indexedDbKvBackend';
import { SECURE_DATABASE, WebSecureStore } from './webSecureStore';

/**
 * Opens without a version, which takes the database as it stands; a store must therefore have
 * written first, or the two object stores would not exist.
 */
async function rawRecords(factory: IDBFactory): Promise<{ items: unknown[]; keys: unknown[] }> {
  const db: IDBDatabase = await requestResult(factory.open(SECURE_DATABASE));
  const tx = db.transaction(['items', 'keys'], 'readonly');
  const [items, keys] = await Promise.all([
    requestResult(tx.objectStore('items').getAll()),
    requestResult(tx.objectStore('keys').getAll()),
  ]);
  db.close();
  return { items, keys };
}

/**
 * Latin-1 maps each byte to one character, so ASCII text left unencrypted would show up as a
 * substring.
 */
function bytesOf(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(iv).toString('latin1') + Buffer.from(new Uint8Array(data)).toString('latin1');
}

describe('WebSecureStore', () => {
  const secret = JSON.stringify({ username: 'sara', password: 'كلمة-سر-pa$$' });

  it('round-trips a value across instances and removes it', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).set('UserCredentials', secret);
    // A second instance has no key in memory, so it must load the one kept in the database.
    const later = new WebSecureStore(factory);
    expect(await later.get('UserCredentials')).toBe(secret);
    expect(await later.get('missing')).toBeNull();
    await later.remove('UserCredentials');
    expect(await later.get('UserCredentials')).toBeNull();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).set('UserCredentials', secret);
    const { items, keys } = await rawRecords(factory);
    expect(items).toHaveLength(1);
    expect(bytesOf(items[0])).not.toContain('pa$$');
    expect(JSON.stringify(items)).not.toContain('sara');
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The name is part of the authenticated data: sealed with `Protected_Store/UserCredentials` but
  // opened with `Protected_Store/security_key`, the record fails its tag check and `get` returns
  // null.
  it('a sealed value copied under another name does not open', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.set('UserCredentials', secret);
    const db: IDBDatabase = await requestResult(factory.open(SECURE_DATABASE));
    const sealed = await requestResult(db.transaction('items').objectStore('items').get('UserCredentials'));
    await new Promise((resolve) => {
      const tx = db.transaction('items', 'readwrite');
      tx.objectStore('items').put(sealed, 'security_key');
      // Waits for the commit, not just the request, before the store reads the copy.
      tx.oncomplete = resolve;
    });
    db.close();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.get('security_key')).toBeNull();
  });

  // Both writes use the same key, and AES-GCM must not repeat a nonce under one key; `set` draws
  // 12 random bytes per write.
  it('gives each write its own nonce', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.set('a', 'same');
    await store.set('b', 'same');
    const { items } = await rawRecords(factory);
    expect(bytesOf(items[0])).not.toBe(bytesOf(items[1]));
  });

  it('concurrent first uses agree on one key', async () => {
    const factory = new IDBFactory();
    // Both instances may find no key and generate one. The second `add` is refused, and that
    // instance reads back the stored key before encrypting; had it kept its own, its value would
    // not open for the reader below.
    await Promise.all([new WebSecureStore(factory).set('a', '1'), new WebSecureStore(factory).set('b', '2')]);
    const reader = new WebSecureStore(factory);
    expect([await reader.get('a'), await reader.get('b')]).toEqual(['1', '2']);
    expect((await rawRecords(factory)).keys).toHaveLength(1);
  });
});
