import { openDatabase, requestResult, transactionDone } from '../kvStore/indexedDbKvBackend';
import type { SecureStore } from './secureStore';

export const SECURE_DATABASE = 'Protected_Store';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'aes-gcm-256';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return true;
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

// Tag checks rather than instanceof: values read back may come from another realm.
function isSealedItem(value: unknown): value is SealedItem {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedItem>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

/**
 * Web build: each value is sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable, so the key material never leaves the browser's crypto layer even
 * though the key object itself is kept in IndexedDB. The item's name is bound in as
 * additional data, so a sealed value copied under another name does not open.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get(name: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await requestResult(db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(name));
    if (sealed === undefined) return null;
    try {
      if (!isSealedItem(sealed)) throw new TypeError('not a sealed item');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: this.bind(name) },
        await this.cryptoKey(),
        new Uint8Array(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (cleared site data) or altered: unreadable, so absent.
      console.error(`Protected item "${name}" could not be opened; it is treated as absent.`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.bind(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.database();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(name);
    await transactionDone(tx);
  }

  private bind(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${SECURE_DATABASE}/${name}`);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openDatabase(this.factory, SECURE_DATABASE, [KEYS, ITEMS]);
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (isCryptoKey(existing)) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to replace: when another tab created a key meanwhile, theirs wins and is used.
    const tx = db.transaction(KEYS, 'readwrite');
    const request = tx.objectStore(KEYS).add(created, KEY_ID);
    request.onerror = (event) => event.preventDefault();
    await transactionDone(tx).catch(() => undefined);
    const stored = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (!isCryptoKey(stored)) throw new Error('The protected store has no usable key.');
    return stored;
  }
}
