import { IDBDatabase as FDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKvStore } from './webKvStore';
import { TestKvStore } from './testKvStore';

function seedDatabase(factory: IDBFactory, name: string, entries: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('old');
    request.onsuccess = () => {
      const tx = request.result.transaction('old', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('old').put(value, key);
      tx.oncomplete = () => {
        request.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebKvStore (IndexedDB)', () => {
  it('serves reads from memory at once and keeps the values for the next run', async () => {
    const factory = new IDBFactory();
    const box = await new WebKvStore(factory).open('Box');
    const write = box.put('FilterDataInfo', { keyword: 'فيلا', price_min: '1' });
    expect(box.get('FilterDataInfo')).toEqual({ keyword: 'فيلا', price_min: '1' });
    await write;
    await box.put('n', 5);
    await box.delete('n');

    const again = await new WebKvStore(factory).open('Box');
    expect(again.keys()).toEqual(['FilterDataInfo']);
    expect(again.get('FilterDataInfo')).toEqual({ keyword: 'فيلا', price_min: '1' });
  });

  it('finds and deletes a box left by an earlier install', async () => {
    const factory = new IDBFactory();
    await seedDatabase(factory, 'Old', { a: 1 });
    const store = new WebKvStore(factory);
    expect(await store.exists('Old')).toBe(true);
    await store.deleteBox('Old');
    expect(await store.exists('Old')).toBe(false);
    expect(await store.exists('Never')).toBe(false);
  });

  it('a write the database refuses rejects and leaves the old value, in memory and on disk', async () => {
    const factory = new IDBFactory();
    const box = await new WebKvStore(factory).open('Box');
    await box.put('k', 'old');
    const original = FDBDatabase.prototype.transaction;
    vi.spyOn(FDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: InstanceType<typeof FDBDatabase>,
      ...args
    ) {
      const tx = original.apply(this, args);
      if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
      return tx;
    });
    await expect(box.put('k', 'new')).rejects.toMatchObject({ name: 'KvWriteError', key: 'k' });
    expect(box.get('k')).toBe('old');
    vi.restoreAllMocks();
    expect((await new WebKvStore(factory).open('Box')).get('k')).toBe('old');
  });

  it('a value that cannot be stored is refused before anything changes', async () => {
    const box = await new WebKvStore(new IDBFactory()).open('Box');
    await box.put('k', 'old');
    await expect(box.put('k', { f: () => 1 })).rejects.toMatchObject({ name: 'KvWriteError' });
    expect(box.get('k')).toBe('old');
  });
});

describe('the mirror', () => {
  it('an older failed write never undoes a newer value', async () => {
    const store = new TestKvStore();
    const box = await store.open('Box');
    store.failNextWrite();
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get('k')).toBe('second');
    expect(store.disk('Box')?.get('k')).toBe('second');
  });

  it('a failed delete puts the value back', async () => {
    const store = new TestKvStore();
    const box = await store.open('Box');
    await box.put('k', [1, 2]);
    store.failNextWrite();
    const removal = box.delete('k');
    expect(box.has('k')).toBe(false);
    await expect(removal).rejects.toThrow();
    expect(box.get('k')).toEqual([1, 2]);
  });

  it('copies objects in and out', async () => {
    const box = await new TestKvStore().open('Box');
    const stored = { list: [1] };
    await box.put('k', stored);
    stored.list.push(2);
    (box.get('k') as { list: number[] }).list.push(3);
    expect(box.get('k')).toEqual({ list: [1] });
  });
});
