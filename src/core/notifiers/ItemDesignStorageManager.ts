import { coreStore } from '../startup/coreStore';

/** The stored card-design choices, one design name per key. */
export class ItemDesignStorageManager {
  static readItemDesignData(key: string): string | null {
    const value = coreStore.readData(key);
    return typeof value === 'string' ? value : null;
  }

  static saveItemDesignData(key: string, value: string): void {
    coreStore.saveData(value, key);
  }
}
