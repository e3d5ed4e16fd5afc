/** A fresh key-value box over in-memory disks, for unit tests of code that reads the store. */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';

export async function openTestStore(): Promise<void> {
  const info = console.info;
  console.info = () => undefined;
  try {
    await HiveStorageManager.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  } finally {
    console.info = info;
  }
}

/** Puts a value under a stored key and waits for the write. */
export function putStored(key: string, value: unknown): Promise<void> {
  return HiveStorageManager.saveData(value, key);
}
