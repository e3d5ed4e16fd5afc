/*
 * Keeps named blobs in an IndexedDB database by turning the event-based API into promises. A
 * write, read or removal waits for the shared connection, opens its own transaction on the single
 * object store, and settles with the outcome of its one request.
 */
import type { FileStore } from './fileStore';

const DB_NAME = 'app_files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Web build: blobs in their own IndexedDB database (the OS may reclaim localStorage). */
export class IndexedDbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls arriving while the database is still opening share one
    // connection.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created; the store has no key path, so `put` must pass the
      // name as key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The file store cannot be opened'));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async write(name: string, data: Blob): Promise<void> {
    // Stored as bytes plus type: some engines refuse Blob values in IndexedDB.
    const bytes = await data.arrayBuffer();
    // The bytes are read before the transaction opens, because IndexedDB ends a transaction left
    // without requests. An entry already under the name is replaced.
    await request((await this.store('readwrite')).put({ bytes, type: data.type }, name));
  }

  async read(name: string): Promise<Blob | null> {
    const value = (await request((await this.store('readonly')).get(name))) as
      { bytes: ArrayBuffer; type: string } | undefined;
    return value ? new Blob([value.bytes], { type: value.type }) : null;
  }

  async remove(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(name));
  }
}
