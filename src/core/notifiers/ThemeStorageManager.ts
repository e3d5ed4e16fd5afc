import { coreStore } from '../startup/coreStore';
import { NotifierStoreKeys } from './notifierStoreKeys';

/** The stored appearance choice: "light", "dark" or "system". */
export class ThemeStorageManager {
  static readData(): string | null {
    const value = coreStore.readData(NotifierStoreKeys.themeMode);
    return typeof value === 'string' ? value : null;
  }

  static saveData(mode: string): void {
    coreStore.saveData(mode, NotifierStoreKeys.themeMode);
  }
}
