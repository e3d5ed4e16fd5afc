import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { bindSessionStore, type SessionStore } from '@/core/session/session';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';

/**
 * What the request layers read and write of the app's stored state. The key-value store
 * answers synchronously (in-memory mirror); the protected store (credentials, the shell's
 * header map) may not, so those two are awaited.
 */
export type StoredMap = Record<string, unknown>;

export interface EngineStore extends SessionStore {
  getUserId(): number | null;
  /** "appName", "appPackageName", "appVersion", "appBuildNumber"; empty when none. */
  readAppInfo(): Record<string, string>;
  readUrlAuthority(): string | null;
  readCommunicationProtocol(): string | null;
  readLanguageSelection(): string | null;
  readSecurityKeyMapData(): Record<string, string> | Promise<Record<string, string>>;
}

/** The shell's default language; the hook is asked on every URL. */
export type DefaultLanguageSource = () => string;

/** In-memory stand-in for tests. */
export class MemoryEngineStore implements EngineStore {
  loginInfo: StoredMap | null = null;
  credentials: Record<string, string> = {};
  securityKeys: Record<string, string> = {};
  appInfo: Record<string, string> = {};
  authority: string | null = null;
  protocol: string | null = null;
  language: string | null = null;

  getUserToken(): string {
    const token = this.loginInfo?.token;
    return typeof token === 'string' ? token : '';
  }
  getUserId(): number | null {
    const id = this.loginInfo?.user_id;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }
  isUserLoggedIn(): boolean {
    return this.getUserToken() !== '';
  }
  readAppInfo() {
    return { ...this.appInfo };
  }
  readUrlAuthority() {
    return this.authority;
  }
  readCommunicationProtocol() {
    return this.protocol;
  }
  readLanguageSelection() {
    return this.language;
  }
  async readSecurityKeyMapData() {
    return { ...this.securityKeys };
  }
  async readUserCredentials() {
    return { ...this.credentials };
  }
  storeUserCredentials(map: Record<string, string>) {
    this.credentials = { ...map };
  }
  storeUserLoginInfoData(map: StoredMap) {
    this.loginInfo = { ...map };
  }
  deleteUserLoginInfoData() {
    this.loginInfo = null;
  }
  deleteUserCredentials() {
    this.credentials = {};
  }
}

// The app's store; tests bind a MemoryEngineStore instead.
let boundStore: EngineStore = HiveStorageManager;
/** The shell's hook, asked on every URL; Arabic when it is missing or answers nothing. */
function shellDefaultLanguage(): string {
  try {
    return HooksConfigurations.defaultLanguageCode?.() || 'ar';
  } catch {
    return 'ar';
  }
}

let defaultLanguage: DefaultLanguageSource = shellDefaultLanguage;

/** Binds another store and default-language source (tests); the session keeps the same store. */
export function bindEngineStore(store: EngineStore, languageSource?: DefaultLanguageSource): void {
  boundStore = store;
  bindSessionStore(store);
  if (languageSource) defaultLanguage = languageSource;
}

export function engineStore(): EngineStore {
  return boundStore;
}

export function defaultLanguageCode(): string {
  return defaultLanguage() || 'ar';
}
