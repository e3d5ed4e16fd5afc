import { getIntegerItemValueFromMap, type JsonMap } from '@/lib/jsonReaders';
import {
  allWrites,
  deleteLoginInfo,
  parseTextMap,
  readLoginInfo,
  readProtected,
  readSecurityKeysCopy,
  readUserTokenCopy,
  removeProtected,
  storeLoginInfo,
  storeProtected,
  storeSecurityKeys,
  textMapFrom,
} from './hiveBox';
import { ProtectedKeys } from './storageKeys';

export function storeUserLoginInfoData(map: JsonMap): Promise<void> {
  return storeLoginInfo(map);
}

export function readUserLoginInfoData(): JsonMap | null {
  return readLoginInfo();
}

/**
 * Signing out ends the saved sign-in as well: the credential record goes with the login
 * info, so a later refused request cannot sign the user back in without them.
 */
export function deleteUserLoginInfoData(): Promise<void> {
  return allWrites([deleteLoginInfo(), deleteUserCredentials()]);
}

function loginText(key: string): string {
  const value = readLoginInfo()?.[key];
  return typeof value === 'string' ? value : '';
}

export function getUserId(): number | null {
  const map = readLoginInfo();
  if (!map || Object.keys(map).length === 0) return null;
  const id = getIntegerItemValueFromMap(map, 'user_id');
  if (id !== null) return id;
  // Some sites send the id as a numeric text.
  const raw = map['user_id'];
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

export function getUserToken(): string {
  return readUserTokenCopy();
}

export function getUserRole(): string {
  const roles = readLoginInfo()?.['user_role'];
  if (!Array.isArray(roles) || roles.length === 0) return '';
  return typeof roles[0] === 'string' ? roles[0] : '';
}

export function getUserEmail(): string {
  return loginText('user_email');
}

export function getUserName(): string {
  return loginText('user_display_name');
}

export function getUserAvatar(): string {
  return loginText('avatar');
}

export function getUserPhone(): string {
  return loginText('user_mobile');
}

export function isUserLoggedIn(): boolean {
  return readUserTokenCopy().length > 0;
}

function editLoginInfo(key: string, value: string): Promise<void> {
  const map = readLoginInfo() ?? {};
  return storeLoginInfo({ ...map, [key]: value });
}

export function setUserEmail(email: string): Promise<void> {
  return editLoginInfo('user_email', email);
}

export function setUserDisplayName(name: string): Promise<void> {
  return editLoginInfo('user_display_name', name);
}

export function setUserAvatar(avatar: string): Promise<void> {
  return editLoginInfo('avatar', avatar);
}

/** Replaces the stored credential record with exactly this map (protected store only). */
export function storeUserCredentials(map: Record<string, string>): Promise<void> {
  return storeProtected(
    ProtectedKeys.userCredentials,
    JSON.stringify(textMapFrom(map)),
    'saving the credentials',
  );
}

/** The credential record as a text-to-text map; empty when none is stored. */
export async function readUserCredentials(): Promise<Record<string, string>> {
  return parseTextMap(await readProtected(ProtectedKeys.userCredentials));
}

export function deleteUserCredentials(): Promise<void> {
  return removeProtected(ProtectedKeys.userCredentials, 'deleting the credentials');
}

export function storeSecurityKeyMapData(map: Record<string, string>): Promise<void> {
  return storeSecurityKeys(map);
}

/** The shell's extra request headers (read on every request, so from memory). */
export function readSecurityKeyMapData(): Record<string, string> {
  return readSecurityKeysCopy();
}
