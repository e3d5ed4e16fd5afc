/**
 * The open box and the protected items behind `HiveStorageManager`. Reads are served
 * from memory; writes return a promise that rejects when the disk refuses them (the old
 * value is then back in place). Callers that don't wait still get the failure logged.
 */
import { platform } from '@/platform';
import type { KvBox, KvStore } from '@/platform/kvStore/kvStore';
import type { SecureStore } from '@/platform/secureStore/secureStore';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { whenIdle } from '@/core/startup/idle';
import {
  HIVE_BOX_NAME,
  OLD_HIVE_BOX_NAME,
  PROTECTED_LOGIN_FIELDS,
  ProtectedKeys,
  StorageKeys,
} from './storageKeys';

export interface StorageBackends {
  kvStore: KvStore;
  secureStore: SecureStore;
}

interface OpenState {
  box: KvBox;
  secure: SecureStore;
  /** In-memory copies of protected items that are read synchronously. */
  userToken: string;
  /** The login-info fields kept apart from the box (national ID, licence number). */
  loginPrivate: JsonMap;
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

function parseMap(text: string | null): JsonMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : {};
  } catch {
    return {};
  }
}

async function loadProtectedCopies(
  secure: SecureStore,
): Promise<Pick<OpenState, 'userToken' | 'loginPrivate' | 'securityKeys'>> {
  try {
    const [token, loginPrivate, headers] = await Promise.all([
      secure.get(ProtectedKeys.userToken),
      secure.get(ProtectedKeys.userPrivateFields),
      secure.get(ProtectedKeys.securityKey),
    ]);
    return {
      userToken: token ?? '',
      loginPrivate: parseMap(loginPrivate),
      securityKeys: parseTextMap(headers),
    };
  } catch (error) {
    // The plain box still works; the user simply appears signed out.
    console.error(`Storage: the protected store could not be read (${describeError(error)})`);
    return { userToken: '', loginPrivate: {}, securityKeys: {} };
  }
}

/** The map's fields that belong in the protected store, and the rest. */
function splitLoginInfo(map: JsonMap): { token: string; loginPrivate: JsonMap; fields: JsonMap } {
  const { token: rawToken, ...rest } = map;
  const loginPrivate: JsonMap = {};
  const fields: JsonMap = {};
  for (const [key, value] of Object.entries(rest)) {
    if (PROTECTED_LOGIN_FIELDS.includes(key)) loginPrivate[key] = value;
    else fields[key] = value;
  }
  return { token: typeof rawToken === 'string' ? rawToken : '', loginPrivate, fields };
}

const hasOwn = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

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
 * Keeps the token, national ID and licence number out of the plain box: found in the
 * stored map (written before they moved), they are moved to the protected store; left
 * without their map (a sign-out interrupted half-way), they are dropped.
 */
async function settleLoginInfo(open: OpenState): Promise<void> {
  const stored = open.box.get(StorageKeys.userLoginInfoData);
  if (isPlainMap(stored) && ['token', ...PROTECTED_LOGIN_FIELDS].some((key) => hasOwn(stored, key))) {
    // Values still in the box are the newer ones; what moved earlier fills the rest.
    await storeLoginInfo({ ...open.loginPrivate, token: open.userToken, ...stored }).catch(() => undefined);
  } else if (stored === undefined && (open.userToken || Object.keys(open.loginPrivate).length > 0)) {
    open.userToken = '';
    open.loginPrivate = {};
    await Promise.all([
      open.secure.remove(ProtectedKeys.userToken),
      open.secure.remove(ProtectedKeys.userPrivateFields),
    ]).catch(() => undefined);
  }
}

/** The handle of the open box (null before `openHiveBox`). */
export function init_hiveBox(): KvBox | null {
  return currentBox();
}

/** Writes put off until the main thread is idle, by the key each one stores. */
const putOff = new Map<string, () => void>();
let hideListened = false;

function runPutOff(key: string): void {
  const write = putOff.get(key);
  if (!write) return;
  putOff.delete(key);
  try {
    write();
  } catch (error) {
    console.error('Storage: a put-off write failed', key, error);
  }
}

function runAllPutOff(): void {
  for (const key of [...putOff.keys()]) runPutOff(key);
}

/**
 * Runs `write`, which stores `key`, once the main thread is idle: a reply's large lists that
 * the first screen does not read are worked and written after it. Reading, writing or
 * deleting `key` before then runs it first, and so does the page being hidden, so the write
 * is never lost and a read always sees the new value.
 */
export function saveWhenIdle(key: string, write: () => void): void {
  // An earlier put-off write of the key goes first: the new one may write nothing.
  runPutOff(key);
  putOff.set(key, write);
  whenIdle(() => runPutOff(key), 5000);
  if (hideListened || typeof window === 'undefined' || typeof document === 'undefined') return;
  hideListened = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runAllPutOff();
  });
  window.addEventListener('pagehide', runAllPutOff);
}

export function saveData(value: unknown, key: string): Promise<void> {
  runPutOff(key);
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
  runPutOff(key);
  if (key === StorageKeys.userLoginInfoData) return readLoginInfo();
  const value = currentBox()?.get(key);
  return value === undefined ? null : value;
}

export function deleteData(key: string): Promise<void> {
  runPutOff(key);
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

/** The login-info map as stored, with the token and the protected fields put back. */
export function readLoginInfo(): JsonMap | null {
  const stored = currentBox()?.get(StorageKeys.userLoginInfoData);
  if (!isPlainMap(stored)) return null;
  const token = readUserTokenCopy();
  const loginPrivate = state?.loginPrivate ?? {};
  if (!token && Object.keys(loginPrivate).length === 0) return stored;
  return { ...stored, ...loginPrivate, ...(token ? { token } : {}) };
}

function setTokenWrite(open: OpenState, token: string): Promise<void> {
  return token
    ? open.secure.set(ProtectedKeys.userToken, token)
    : open.secure.remove(ProtectedKeys.userToken);
}

function setPrivateWrite(open: OpenState, loginPrivate: JsonMap): Promise<void> {
  return Object.keys(loginPrivate).length > 0
    ? open.secure.set(ProtectedKeys.userPrivateFields, JSON.stringify(loginPrivate))
    : open.secure.remove(ProtectedKeys.userPrivateFields);
}

/**
 * The map goes to the box without its token, national ID and licence number; those go to
 * the protected store. All are visible at once; when a write fails, all return to what
 * they were.
 */
export function storeLoginInfo(map: JsonMap): Promise<void> {
  const open = state;
  if (!open) return notOpen('saving the login info');
  const { token, loginPrivate, fields } = splitLoginInfo(map);
  const previousFields = open.box.get(StorageKeys.userLoginInfoData);
  const previousToken = open.userToken;
  const previousPrivate = open.loginPrivate;
  const generation = ++loginGeneration;
  open.userToken = token;
  open.loginPrivate = loginPrivate;
  const writes = Promise.allSettled([
    open.box.put(StorageKeys.userLoginInfoData, fields),
    setTokenWrite(open, token),
    setPrivateWrite(open, loginPrivate),
  ]);
  return tracked(
    writes.then(async ([boxWrite, tokenWrite, privateWrite]) => {
      const failed = [boxWrite, tokenWrite, privateWrite].find((write) => write.status === 'rejected');
      if (!failed) return;
      if (generation === loginGeneration && state === open) {
        open.userToken = previousToken;
        open.loginPrivate = previousPrivate;
        const undo: Promise<void>[] = [];
        if (boxWrite.status === 'fulfilled') {
          undo.push(
            previousFields === undefined
              ? open.box.delete(StorageKeys.userLoginInfoData)
              : open.box.put(StorageKeys.userLoginInfoData, previousFields),
          );
        }
        if (tokenWrite.status === 'fulfilled') undo.push(setTokenWrite(open, previousToken));
        if (privateWrite.status === 'fulfilled') undo.push(setPrivateWrite(open, previousPrivate));
        await Promise.allSettled(undo);
      }
      throw (failed as PromiseRejectedResult).reason;
    }),
    'saving the login info',
  );
}

export function deleteLoginInfo(): Promise<void> {
  const open = state;
  if (!open) return notOpen('deleting the login info');
  loginGeneration++;
  open.userToken = '';
  open.loginPrivate = {};
  return tracked(
    Promise.all([
      open.box.delete(StorageKeys.userLoginInfoData),
      open.secure.remove(ProtectedKeys.userToken),
      open.secure.remove(ProtectedKeys.userPrivateFields),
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
