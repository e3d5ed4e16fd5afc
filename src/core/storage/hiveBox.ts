/**
 * The open box and the protected items behind `HiveStorageManager`. Reads are served
 * from memory; writes return a promise that rejects when the disk refuses them (the old
 * value is then back in place). Callers that don't wait still get the failure logged.
 */
import { platform } from '@/platform';
import type { KvBox, KvStore } from '@/platform/kvStore/kvStore';
import type { SecureStore } from '@/platform/secureStore/secureStore';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { HIVE_BOX_NAME, OLD_HIVE_BOX_NAME, ProtectedKeys, StorageKeys } from './storageKeys';

export interface StorageBackends {
  kvStore: KvStore;
  secureStore: SecureStore;
}

interface OpenState {
  box: KvBox;
  secure: SecureStore;
  /** In-memory copies of protected items that are read synchronously. */
  userToken: string;
  securityKeys: Record<string, string>;
}

let state: OpenState | null = null;
/** Bumped by every login-info write, so a late failure never undoes a newer sign-in. */
let loginGeneration = 0;

export class StoreNotOpenError extends Error {
  constructor() {
    super('The key-value store is not open.');
    this.name = 'StoreNotOpenError';
  }
}

const PROTECTED_NAMES = new Set<string>(Object.values(ProtectedKeys));

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Logs a failure of a write nobody waits for; the promise still rejects for those who do. */
export function tracked(write: Promise<void>, what: string): Promise<void> {
  write.catch((error: unknown) => console.error(`Storage: ${what} failed (${describeError(error)})`));
  return write;
}

/** Several writes as one; each one already logs its own failure. */
export function allWrites(writes: Promise<void>[]): Promise<void> {
  const all = Promise.all(writes).then(() => undefined);
  all.catch(() => undefined);
  return all;
}

function notOpen(what: string): Promise<void> {
  return tracked(Promise.reject(new StoreNotOpenError()), what);
}

export function currentBox(): KvBox | null {
  return state?.box ?? null;
}

export function currentSecureStore(): SecureStore | null {
  return state?.secure ?? null;
}

export function textMapFrom(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isPlainMap(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    result[key] =
      typeof entry === 'string' ? entry : typeof entry === 'object' ? JSON.stringify(entry) : String(entry);
  }
  return result;
}

export function parseTextMap(text: string | null): Record<string, string> {
  if (!text) return {};
  try {
    return textMapFrom(JSON.parse(text));
  } catch {
    return {};
  }
}

async function loadProtectedCopies(
  secure: SecureStore,
): Promise<Pick<OpenState, 'userToken' | 'securityKeys'>> {
  try {
    const [token, headers] = await Promise.all([
      secure.get(ProtectedKeys.userToken),
      secure.get(ProtectedKeys.securityKey),
    ]);
    return { userToken: token ?? '', securityKeys: parseTextMap(headers) };
  } catch (error) {
    // The plain box still works; the user simply appears signed out.
    console.error(`Storage: the protected store could not be read (${describeError(error)})`);
    return { userToken: '', securityKeys: {} };
  }
}

/**
 * Opens the box once at start: the box of earlier installs is removed first, and none of
 * its values is carried over. Rejects when the box cannot be opened; nothing is written
 * then, and calling it again retries.
 */
export async function openHiveBox(backends?: Partial<StorageBackends>): Promise<void> {
  const kvStore = backends?.kvStore ?? platform.kvStore;
  const secure = backends?.secureStore ?? platform.secureStore;
  console.info('Initializing Hive...');
  // The protected store is a store of its own: its copies are read while the box opens.
  const protectedCopies = loadProtectedCopies(secure);
  console.info('Checking for old Box...');
  if (await kvStore.exists(OLD_HIVE_BOX_NAME)) {
    console.info(`Box: ${OLD_HIVE_BOX_NAME} exists`);
    await kvStore.deleteBox(OLD_HIVE_BOX_NAME);
  }
  console.info('Opening Box...');
  const box = await kvStore.open(HIVE_BOX_NAME);
  console.info('Box is Open...');
  const copies = await protectedCopies;
  state = { box, secure, ...copies };
  loginGeneration++;
  await settleLoginInfo(state);
}

/**
 * Keeps the token out of the plain box: a token found in the stored map (written before
 * the token moved) is moved to the protected store, and a token left without its map
 * (a sign-out interrupted half-way) is dropped.
 */
async function settleLoginInfo(open: OpenState): Promise<void> {
  const stored = open.box.get(StorageKeys.userLoginInfoData);
  if (isPlainMap(stored) && Object.prototype.hasOwnProperty.call(stored, 'token')) {
    await storeLoginInfo(stored).catch(() => undefined);
  } else if (stored === undefined && open.userToken) {
    open.userToken = '';
    await open.secure.remove(ProtectedKeys.userToken).catch(() => undefined);
  }
}

/** The handle of the open box (null before `openHiveBox`). */
export function init_hiveBox(): KvBox | null {
  return currentBox();
}

export function saveData(value: unknown, key: string): Promise<void> {
  if (key === StorageKeys.userLoginInfoData) {
    return isPlainMap(value) ? storeLoginInfo(value) : deleteLoginInfo();
  }
  if (PROTECTED_NAMES.has(key)) {
    return tracked(Promise.reject(new Error(`"${key}" belongs in the protected store`)), `saving "${key}"`);
  }
  const box = currentBox();
  if (!box) return notOpen(`saving "${key}"`);
  return tracked(box.put(key, value), `saving "${key}"`);
}

export function readData(key: string): unknown {
  if (key === StorageKeys.userLoginInfoData) return readLoginInfo();
  const value = currentBox()?.get(key);
  return value === undefined ? null : value;
}

export function deleteData(key: string): Promise<void> {
  if (key === StorageKeys.userLoginInfoData) return deleteLoginInfo();
  const box = currentBox();
  if (!box) return notOpen(`deleting "${key}"`);
  return tracked(box.delete(key), `deleting "${key}"`);
}

export function readUserTokenCopy(): string {
  return state?.userToken ?? '';
}

export function readSecurityKeysCopy(): Record<string, string> {
  return { ...(state?.securityKeys ?? {}) };
}

/** The login-info map as stored, with the token put back from its protected copy. */
export function readLoginInfo(): JsonMap | null {
  const stored = currentBox()?.get(StorageKeys.userLoginInfoData);
  if (!isPlainMap(stored)) return null;
  const token = readUserTokenCopy();
  return token ? { ...stored, token } : stored;
}

function setTokenWrite(open: OpenState, token: string): Promise<void> {
  return token
    ? open.secure.set(ProtectedKeys.userToken, token)
    : open.secure.remove(ProtectedKeys.userToken);
}

/**
 * The map goes to the box without its token; the token goes to the protected store.
 * Both are visible at once; when either write fails, both return to what they were.
 */
export function storeLoginInfo(map: JsonMap): Promise<void> {
  const open = state;
  if (!open) return notOpen('saving the login info');
  const { token: rawToken, ...fields } = map;
  const token = typeof rawToken === 'string' ? rawToken : '';
  const previousFields = open.box.get(StorageKeys.userLoginInfoData);
  const previousToken = open.userToken;
  const generation = ++loginGeneration;
  open.userToken = token;
  const writes = Promise.allSettled([
    open.box.put(StorageKeys.userLoginInfoData, fields),
    setTokenWrite(open, token),
  ]);
  return tracked(
    writes.then(async ([boxWrite, tokenWrite]) => {
      if (boxWrite.status === 'fulfilled' && tokenWrite.status === 'fulfilled') return;
      if (generation === loginGeneration && state === open) {
        open.userToken = previousToken;
        if (boxWrite.status === 'fulfilled') {
          await (
            previousFields === undefined
              ? open.box.delete(StorageKeys.userLoginInfoData)
              : open.box.put(StorageKeys.userLoginInfoData, previousFields)
          ).catch(() => undefined);
        }
        if (tokenWrite.status === 'fulfilled')
          await setTokenWrite(open, previousToken).catch(() => undefined);
      }
      throw boxWrite.status === 'rejected' ? boxWrite.reason : (tokenWrite as PromiseRejectedResult).reason;
    }),
    'saving the login info',
  );
}

export function deleteLoginInfo(): Promise<void> {
  const open = state;
  if (!open) return notOpen('deleting the login info');
  loginGeneration++;
  open.userToken = '';
  return tracked(
    Promise.all([
      open.box.delete(StorageKeys.userLoginInfoData),
      open.secure.remove(ProtectedKeys.userToken),
    ]).then(() => undefined),
    'deleting the login info',
  );
}

export function storeSecurityKeys(map: Record<string, string>): Promise<void> {
  const open = state;
  if (!open) return notOpen('saving the request headers');
  const previous = open.securityKeys;
  const next = textMapFrom(map);
  open.securityKeys = next;
  return tracked(
    open.secure.set(ProtectedKeys.securityKey, JSON.stringify(next)).catch((error: unknown) => {
      if (open.securityKeys === next) open.securityKeys = previous;
      throw error;
    }),
    'saving the request headers',
  );
}

export function storeProtected(name: string, value: string, what: string): Promise<void> {
  const open = state;
  if (!open) return notOpen(what);
  return tracked(open.secure.set(name, value), what);
}

export function removeProtected(name: string, what: string): Promise<void> {
  const open = state;
  if (!open) return notOpen(what);
  return tracked(open.secure.remove(name), what);
}

export async function readProtected(name: string): Promise<string | null> {
  const open = state;
  if (!open) return null;
  try {
    return await open.secure.get(name);
  } catch (error) {
    console.error(`Storage: reading a protected item failed (${describeError(error)})`);
    return null;
  }
}
