/*
 * Tests the key-value stores at two levels: WebKvStore over an in-process IndexedDB, and the
 * mirror logic over memory backends. The IndexedDB cases hand one factory to successive stores, so
 * a second open reads what the first left on disk, as a restart would. The mirror cases inject
 * failures through TestKvStore or count backend calls through countedBox, then compare what the
 * box answers with what the disk map holds.
 */
import { IDBDatabase as FDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKvStore } from './webKvStore';
import { TestKvStore } from './testKvStore';
import { MemoryBoxBackends } from './memoryKvBackend';
import { MirroredKvStore } from './mirroredBox';

/**
 * Builds a database without the store's help, at version 1 with one object store. It resolves only
 * once the transaction has completed, so the entries are committed, and closes the connection
 * first because an open one can block a later deletion of the database.
 */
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
  // One test patches a prototype shared by all databases, so a spy left behind would break the
  // tests after it.
  vi.restoreAllMocks();
});

describe('WebKvStore (IndexedDB)', () => {
  it('serves reads from memory at once and keeps the values for the next run', async () => {
    const factory = new IDBFactory();
    const box = await new WebKvStore(factory).open('Box');
    // Not awaited yet: the get below must find the value in the mirror while the write is still
    // under way.
    const write = box.put('FilterDataInfo', { keyword: 'فيلا', price_min: '1' });
    expect(box.get('FilterDataInfo')).toEqual({ keyword: 'فيلا', price_min: '1' });
    await write;
    await box.put('n', 5);
    await box.delete('n');

    // A new store starts with no mirror of its own, so these keys come from the database; 'n' was
    // put and deleted, which leaves one.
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
      // The abort waits for a microtask, so the caller receives the transaction before it fails;
      // transactions in other modes are left to work.
      if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
      return tx;
    });
    await expect(box.put('k', 'new')).rejects.toMatchObject({ name: 'KvWriteError', key: 'k' });
    expect(box.get('k')).toBe('old');
    // The spy goes before the box is opened again, so the disk is read through the real method.
    vi.restoreAllMocks();
    expect((await new WebKvStore(factory).open('Box')).get('k')).toBe('old');
  });

  it('a value that cannot be stored is refused before anything changes', async () => {
    const box = await new WebKvStore(new IDBFactory()).open('Box');
    await box.put('k', 'old');
    // structuredClone throws on a function, so put rejects before it touches the mirror or calls
    // the backend.
    await expect(box.put('k', { f: () => 1 })).rejects.toMatchObject({ name: 'KvWriteError' });
    expect(box.get('k')).toBe('old');
  });
});

describe('the mirror', () => {
  it('an older failed write never undoes a newer value', async () => {
    const store = new TestKvStore();
    const box = await store.open('Box');
    // The first put takes the single queued failure. It has id 1 and the second put id 2, so when
    // id 1 fails the latest id is already 2 and the mirror is not rolled back.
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
    // The mirror drops the key before the disk answers; the refusal then restores the value
    // remembered when the delete was issued.
    expect(box.has('k')).toBe(false);
    await expect(removal).rejects.toThrow();
    expect(box.get('k')).toEqual([1, 2]);
  });

  describe('a value written again', () => {
    /** A box over memory whose disk writes are counted. */
    async function countedBox() {
      const memory = new MemoryBoxBackends();
      const writes: unknown[] = [];
      const box = await new MirroredKvStore({
        exists: (name) => memory.exists(name),
        remove: (name) => memory.remove(name),
        open: async (name) => {
          const backend = await memory.open(name);
          return {
            ...backend,
            put: (key, value) => {
              // Recorded before the call is passed on, so the list shows writes in the order they
              // were issued, with deletes as text among the values.
              writes.push(value);
              return backend.put(key, value);
            },
            delete: (key) => {
              writes.push(`delete ${key}`);
              return backend.delete(key);
            },
          };
        },
      }).open('Box');
      return { box, writes, disk: memory.disks.get('Box')! };
    }

    // The last column is how many writes the second put may cause. The comparison is strict, so
    // '3' then 3 costs one write, while undefined is turned into null first and matches the stored
    // null. Objects are written even when equal.
    it.each([
      ['the same text', 'ar', 'ar', 0],
      ['the same number', 3, 3, 0],
      ['null after undefined', null, undefined, 0],
      ['another text', 'ar', 'en', 1],
      ['a number after its text', '3', 3, 1],
      ['an equal object', { a: 1 }, { a: 1 }, 1],
    ])('%s is written only when the disk could differ', async (_name, first, second, count) => {
      const { box, writes, disk } = await countedBox();
      await box.put('k', first);
      // Forgets the first put's write, so only the second one is counted.
      writes.length = 0;
      await box.put('k', second);
      expect(writes).toHaveLength(count);
      expect(disk.get('k')).toEqual(second ?? null);
      expect(box.get('k')).toEqual(second ?? null);
    });

    it('deletes from disk only a key the disk may hold', async () => {
      const { box, writes, disk } = await countedBox();
      await box.delete('never');
      await box.put('k', 'ar');
      const put = box.put('other', 'x');
      // The put of 'other' has not settled, so this delete must still go to disk, after it.
      const deleted = box.delete('other');
      await Promise.all([put, deleted, box.delete('k')]);
      expect(writes).toEqual(['ar', 'x', 'delete other', 'delete k']);
      expect([...disk.keys()]).toEqual([]);
      expect(box.has('k')).toBe(false);
    });

    it('goes to disk while an earlier write of the key is still on its way', async () => {
      const { box, writes, disk } = await countedBox();
      await box.put('k', 'ar');
      const other = box.put('k', 'en');
      // The mirror already holds 'en', but the disk has not confirmed it, so an identical value is
      // written again rather than skipped.
      const again = box.put('k', 'en');
      await Promise.all([other, again]);
      expect(writes).toEqual(['ar', 'en', 'en']);
      expect(disk.get('k')).toBe('en');
    });

    it('after a refused write, goes to disk for the value the disk never took', async () => {
      const store = new TestKvStore();
      const box = await store.open('Box');
      await box.put('k', 'ar');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.failNextWrite();
      await expect(box.put('k', 'en')).rejects.toThrow();
      // The refusal put 'ar' back in the mirror, so 'en' counts as a change and is not skipped.
      await box.put('k', 'en');
      expect(store.disk('Box')?.get('k')).toBe('en');
    });
  });

  it('copies objects in and out', async () => {
    const box = await new TestKvStore().open('Box');
    const stored = { list: [1] };
    await box.put('k', stored);
    // Edits the object that was stored, then the one that was read; neither edit may show in the
    // next read.
    stored.list.push(2);
    (box.get('k') as { list: number[] }).list.push(3);
    expect(box.get('k')).toEqual({ list: [1] });
  });
});
