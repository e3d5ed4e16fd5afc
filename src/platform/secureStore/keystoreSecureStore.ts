import { pluginErrorMessage } from '../pluginErrors';
import type { SecureStore } from './secureStore';

/** Names are kept apart from anything else the plug-in might store for another library. */
const KEY_PREFIX = 'quarvo_';

/**
 * Android: `@aparajita/capacitor-secure-storage`, whose values are encrypted with a key
 * held in the Android Keystore and readable by this app alone. Raw text in and out
 * (`getItem`/`setItem`), so nothing is re-encoded on the way.
 */
export class KeystoreSecureStore implements SecureStore {
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | null = null;

  private storage() {
    return (this.plugin ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
      return SecureStorage;
    }));
  }

  async get(name: string): Promise<string | null> {
    try {
      return await (await this.storage()).getItem(name);
    } catch (error) {
      // A value the Keystore can no longer open (a restored backup, a reset key) reads as none.
      console.warn(`Protected value ${name} unreadable: ${pluginErrorMessage(error)}`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await (await this.storage()).setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    await (await this.storage()).removeItem(name);
  }
}
