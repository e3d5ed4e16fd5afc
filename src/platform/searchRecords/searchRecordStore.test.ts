/*
 * Runs the record store against an in-memory IndexedDB, checking which batches survive a write and
 * what a refused write leaves behind. The `auto` import supplies the global IDBKeyRange that the
 * store builds its delete ranges with. Each test makes its own factory, which gives it an empty
 * database and, since read connections are cached by factory, a connection of its own.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { readSearchRecord, searchRecordsOpen, writeSearchRecords } from './searchRecordStore';

async function write(factory: IDBFactory, batch: number, keep: number | null, items: unknown[]) {
  const db = (await searchRecordsOpen(factory))!;
  await writeSearchRecords(db, batch, keep, items);
  db.close();
}

const readAll = (factory: IDBFactory, batch: number, count: number) =>
  Promise.all(Array.from({ length: count }, (_, i) => readSearchRecord(factory, batch, i)));

describe('the search records', () => {
  it('keep a batch by place, and a new batch drops all but the one still shown', async () => {
    const factory = new IDBFactory();
    await write(factory, 5, null, [{ ID: 1 }, { ID: 2 }]);
    // With 5 and 9 kept, the deleted ranges are below [5], from [6] up to but excluding [9], and
    // from [10] on; [5, 0] sorts after [5] and before [6], so it stays.
    await write(factory, 9, 5, [{ ID: 3 }]);
    expect(await readAll(factory, 5, 3)).toEqual([{ ID: 1 }, { ID: 2 }, undefined]);
    expect(await readAll(factory, 9, 1)).toEqual([{ ID: 3 }]);
    // The one no longer shown goes; one from an older clock drops every newer batch.
    await write(factory, 12, 9, [{ ID: 4 }]);
    expect(await readAll(factory, 5, 1)).toEqual([undefined]);
    expect([...(await readAll(factory, 9, 1)), ...(await readAll(factory, 12, 1))]).toEqual([
      { ID: 3 },
      { ID: 4 },
    ]);
    // Only 3 is kept here, so everything from [4] on is deleted, 9 and 12 included.
    await write(factory, 3, null, [{ ID: 5 }]);
    expect([...(await readAll(factory, 9, 1)), ...(await readAll(factory, 12, 1))]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('cannot be opened without a database, and a failed write leaves nothing of its batch', async () => {
    expect(await searchRecordsOpen(undefined)).toBeNull();
    const factory = new IDBFactory();
    const db = (await searchRecordsOpen(factory))!;
    // A function cannot be stored: the whole transaction is refused.
    await expect(writeSearchRecords(db, 1, null, [{ ID: 1 }, () => 0])).rejects.toThrow();
    db.close();
    // The first item had already been put at [1, 0] when the function threw; the abort rolls it
    // back.
    expect(await readAll(factory, 1, 1)).toEqual([undefined]);
  });
});
