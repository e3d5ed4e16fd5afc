import { HiveStorageManager } from '../storage/HiveStorageManager';

/** The stored card-design choices, one design name per key. */
export class ItemDesignStorageManager {
  static readItemDesignData(key: string): string | null {
    const value = HiveStorageManager.readData(key);
    return typeof value === 'string' ? value : null;
  }

  /** Started, not awaited: a refused write is logged by the store and the choice holds for this run. */
  static saveItemDesignData(key: string, value: string): void {
    void HiveStorageManager.saveData(value, key).catch(() => undefined);
  }
}
