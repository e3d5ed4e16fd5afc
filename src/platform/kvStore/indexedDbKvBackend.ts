import type { KvValue } from './kvStore';
import type { BoxBackend, BoxBackendFactory } from './mirroredBox';

/** Each box is one IndexedDB database of the box's name with one object store. */
const STORE = 'entries';

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // A quota failure arrives as an abort whose error names it.
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
  });
}

export function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let another tab delete or upgrade the database instead of blocking it forever.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () =>
      reject(new DOMException(`Database "${name}" is held open elsewhere`, 'InvalidStateError'));
  });
}

export function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Another tab still holds it: the deletion completes once that tab lets go.
    request.onblocked = () => resolve();
  });
}

export async function databaseExists(factory: IDBFactory, name: string): Promise<boolean> {
  if (typeof factory.databases === 'function') {
    const list = await factory.databases();
    return list.some((entry) => entry.name === name);
  }
  // Without a listing, opening would create the database; report it as present so the
  // caller's delete (a no-op for an absent database) still runs.
  return true;
}

export class IndexedDbBoxBackends implements BoxBackendFactory {
  constructor(private readonly factory: IDBFactory = indexedDB) {}

  exists(name: string): Promise<boolean> {
    return databaseExists(this.factory, name);
  }

  remove(name: string): Promise<void> {
    return deleteDatabase(this.factory, name);
  }

  async open(name: string): Promise<BoxBackend> {
    const db = await openDatabase(this.factory, name, [STORE]);
    // Async so that a closed connection becomes a rejected write, not a thrown one.
    const write = async (change: (store: IDBObjectStore) => void): Promise<void> => {
      const tx = db.transaction(STORE, 'readwrite');
      change(tx.objectStore(STORE));
      return transactionDone(tx);
    };
    return {
      load: async () => {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const [keys, values] = await Promise.all([
          requestResult(store.getAllKeys()),
          requestResult(store.getAll()),
        ]);
        const content = new Map<string, KvValue>();
        keys.forEach((key, index) => content.set(String(key), values[index]));
        return content;
      },
      put: (key, value) => write((store) => store.put(value, key)),
      delete: (key) => write((store) => store.delete(key)),
    };
  }
}
