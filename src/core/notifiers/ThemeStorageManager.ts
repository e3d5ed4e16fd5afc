import { HiveStorageManager } from '../storage/HiveStorageManager';
import { StorageKeys } from '../storage/storageKeys';

/** The stored appearance choice: "light", "dark" or "system". */
export class ThemeStorageManager {
  static readData(): string | null {
    const value = HiveStorageManager.readData(StorageKeys.themeMode);
    return typeof value === 'string' ? value : null;
  }

  /** Started, not awaited: a refused write is logged by the store and the choice holds for this run. */
  static saveData(mode: string): void {
    void HiveStorageManager.saveData(mode, StorageKeys.themeMode).catch(() => undefined);
  }
}
