/**
 * The session: signing in, silent re-sign-in (the one token refresh every client shares),
 * the session's end and signing out. It keeps the login info and the credentials (the
 * latter in the protected store only), tells the app (event, `UserLoggedProvider`, push
 * user) and is the only place that puts the token into a request.
 *
 * The site is reached through the network the data layer binds at start: core never
 * imports the request layer. The steps that start from a site reply are in `sessionFlows`,
 * loaded when first needed.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { pushServices } from '@/core/push/pushServices';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { authorizationFor } from './authorization';
import type { SessionReply } from './sessionReplies';

export const SESSION_ENDED_MESSAGE_KEY = 'session_expired_sign_in_again';

/** What the session keeps in the app's store. */
export interface SessionStore {
  getUserToken(): string;
  isUserLoggedIn(): boolean;
  readUserCredentials(): Record<string, string> | Promise<Record<string, string>>;
  storeUserCredentials(map: Record<string, string>): void | Promise<void>;
  storeUserLoginInfoData(map: JsonMap): void | Promise<void>;
  deleteUserLoginInfoData(): void | Promise<void>;
  deleteUserCredentials(): void | Promise<void>;
  deleteUserPaymentStatus?(): void | Promise<void>;
}

/** The two site requests of a silent sign-in, made by the data layer. */
export interface SessionNetwork {
  /** The sign-in nonce, asked without a token; the reply that stopped it otherwise. */
  signInNonce(): Promise<{ nonce: string } | { failure: SessionReply }>;
  /** A sign-in with these credentials (the nonce as "api_nonce"), without a token or shell headers. */
  signIn(credentials: Record<string, string>): Promise<SessionReply>;
}

export interface SignInCredentials {
  username: string;
  password: string;
  /** The sign-in nonce the sign-in was made with ("" when none). */
  nonce: string;
}

let store: SessionStore = HiveStorageManager;
let network: SessionNetwork | (() => Promise<SessionNetwork>) | null = null;

/** Binds another store (tests; the request layer's test store binds itself here too). */
export function bindSessionStore(next: SessionStore): void {
  store = next;
}

/** The site requests, or a loader of them (so they need not load with the app's start). */
export function bindSessionNetwork(next: SessionNetwork | (() => Promise<SessionNetwork>)): void {
  network = next;
}

export function sessionStore(): SessionStore {
  return store;
}

/** The Authorization header for the stored token (none when nobody is signed in). */
export function sessionAuthorization(): Record<string, string> {
  return authorizationFor(store.getUserToken());
}

async function settle(step: () => unknown, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Session: ${what} failed`, error);
  }
}

/**
 * Every sign-out comes through here, account deletion and the session's end included: the
 * push user, the signed-in state, the login info with its token, the stored credentials (so
 * no refused request can sign the user back in) and the payment status.
 */
export async function signOut(): Promise<void> {
  await settle(() => pushServices.logout(), 'the push log-out');
  new UserLoggedProvider().loggedOut();
  await Promise.all([
    settle(() => store.deleteUserLoginInfoData(), 'deleting the login info'),
    settle(() => store.deleteUserCredentials(), 'deleting the credentials'),
    settle(() => store.deleteUserPaymentStatus?.(), 'deleting the payment status'),
  ]);
  generalNotifier.publishChange(AppEvents.USER_LOGGED_OUT);
}

/** The site requests the data layer bound; null before it did. */
export async function sessionNetwork(): Promise<SessionNetwork | null> {
  if (typeof network === 'function') network = await network();
  return network;
}
