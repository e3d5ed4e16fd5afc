/**
 * The full listing records of a large search, kept in the browser's database while the page
 * holds only what its lists and map read of each listing: written by the decode worker, read
 * back one at a time when a listing is opened. A record is keyed by its search's batch and
 * its place in the reply; a new batch drops every batch but the one still on screen. It
 * imports nothing: the decode worker uses it.
 */

const DB_NAME = 'search_records';
const STORE = 'records';

type Key = [batch: number, index: number];

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('A search record request failed'));
  });
}

function openRecords(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The search records cannot be opened'));
    request.onblocked = () => reject(new Error('The search records are blocked'));
  });
}

/** Key ranges of every batch but `kept` (whole numbers). */
function otherBatches(kept: number[]): IDBKeyRange[] {
  const sorted = [...new Set(kept)].sort((a, b) => a - b);
  const ranges = [IDBKeyRange.upperBound([sorted[0]], true)];
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i] > sorted[i - 1] + 1)
      ranges.push(IDBKeyRange.bound([sorted[i - 1] + 1], [sorted[i]], false, true));
  }
  ranges.push(IDBKeyRange.lowerBound([sorted[sorted.length - 1] + 1]));
  return ranges;
}

/** The database can be opened here (a worker without it, or a refused one, cannot keep records). */
export async function searchRecordsOpen(factory: IDBFactory | undefined): Promise<IDBDatabase | null> {
  if (!factory) return null;
  return openRecords(factory).catch(() => null);
}

/**
 * Writes `items` as batch `batch` (item i under [batch, i]) in one transaction, dropping
 * every other batch but `keep`; resolves once it is on disk.
 */
export function writeSearchRecords(
  db: IDBDatabase,
  batch: number,
  keep: number | null,
  items: readonly unknown[],
): Promise<void> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction | null = null;
    try {
      transaction = db.transaction(STORE, 'readwrite');
      const written = transaction;
      written.oncomplete = () => resolve();
      written.onabort = () => reject(written.error ?? new Error('The search records were not written'));
      const store = written.objectStore(STORE);
      for (const range of otherBatches(keep === null ? [batch] : [batch, keep])) store.delete(range);
      items.forEach((item, index) => store.put(item, [batch, index] satisfies Key));
    } catch (error) {
      // A record that cannot be stored: none of the batch is.
      try {
        transaction?.abort();
      } catch {
        // Already ended.
      }
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

const connections = new WeakMap<IDBFactory, Promise<IDBDatabase>>();

/** The record at `index` of batch `batch`; undefined when it is not there. */
export async function readSearchRecord(factory: IDBFactory, batch: number, index: number): Promise<unknown> {
  let db = connections.get(factory);
  if (!db) {
    db = openRecords(factory);
    connections.set(factory, db);
    // A failed open is tried again at the next read.
    db.catch(() => connections.delete(factory));
  }
  const store = (await db).transaction(STORE, 'readonly').objectStore(STORE);
  return done(store.get([batch, index] satisfies Key));
}
