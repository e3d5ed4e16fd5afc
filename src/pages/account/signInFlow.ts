/**
 * What a sign-in attempt does after the form is valid: the request, the reading of the
 * reply and, on success, the steps that switch the whole app to signed in. Kept apart
 * from the page so the order of those steps and every reply case can be checked alone.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { OneSignalConfig } from '@/core/push/OneSignalConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppCubit } from '@/data/api/AppCubit';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';

export interface SignInCredentials {
  username: string;
  password: string;
  /** The login nonce fetched when the page opened ("" when that failed). */
  nonce: string;
}

export type SignInOutcome =
  /** No reply came: the page shows its offline bar and nothing else. */
  | { kind: 'noReply' }
  /** Signed in: the toast is shown and the app is already switched over. */
  | { kind: 'signedIn' }
  /** Refused or unreadable: the toast text (already shown). */
  | { kind: 'refused'; message: string };

export interface SignInDeps {
  login: (map: { username: string; password: string }) => Promise<HttpResponse>;
  toast: (text: string) => void;
  /** Replaces every page with a fresh main page. */
  openFreshMainPage: () => void;
}

function serverMessage(body: JsonMap): string | null {
  const message = body['message'];
  if (message === null || message === undefined) return null;
  return cleanContent(String(message));
}

/** The reply's token when it is a usable one. */
function tokenOf(body: JsonMap): string {
  const token = body['token'];
  return typeof token === 'string' ? token : '';
}

/**
 * The app-wide switch to signed in, in this order, so that every listener of the event
 * and of the provider already reads the new login info: login info (its token goes to the
 * protected store), credentials (protected store only), event, provider, push user.
 */
async function completeSignIn(body: JsonMap, credentials: SignInCredentials): Promise<void> {
  await HiveStorageManager.storeUserLoginInfoData(body);
  await HiveStorageManager.storeUserCredentials({
    username: credentials.username,
    password: credentials.password,
    api_nonce: credentials.nonce,
  });
  generalNotifier.publishChange(AppEvents.USER_LOGGED_IN);
  new UserLoggedProvider().loggedIn();
  const email = body['user_email'];
  if (typeof email === 'string' && email !== '') {
    try {
      await OneSignalConfig.loginOneSignal(email);
    } catch (error) {
      // The push user follows at the next sign-in; the sign-in itself stands.
      console.warn('Push log-in failed', error instanceof Error ? error.message : String(error));
    }
  }
}

export async function signIn(credentials: SignInCredentials, deps: SignInDeps): Promise<SignInOutcome> {
  const response = await deps.login({ username: credentials.username, password: credentials.password });
  if (response.statusCode === null) return { kind: 'noReply' };
  const refuse = (message: string): SignInOutcome => {
    deps.toast(message);
    return { kind: 'refused', message };
  };
  const body = response.data;
  // An HTML error page or any other non-object says nothing usable: still say it failed.
  if (!isPlainMap(body)) return refuse(getLocalizedString('user_login_failed'));

  const status = response.statusCode;
  if (status === 200) {
    if (tokenOf(body) !== '') {
      deps.toast(getLocalizedString('user_Login_successfully'));
      await completeSignIn(body, credentials);
      deps.openFreshMainPage();
      return { kind: 'signedIn' };
    }
    return refuse(serverMessage(body) || getLocalizedString('user_login_failed'));
  }
  if (status === 403) return refuse(serverMessage(body) || getLocalizedString('user_login_failed'));
  return refuse(`(${status}) ${getLocalizedString('user_login_failed')}`);
}

/** The built-in sign-in request: the site owner's client, without a token. */
export function defaultLogin(map: { username: string; password: string }): Promise<HttpResponse> {
  return AppCubit.get().repo.login(map);
}
