/**
 * What a sign-in attempt does after the form is valid: the request and the reading of the
 * reply; on success the session switches the whole app to signed in. Kept apart from the
 * page so every reply case can be checked alone.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { SignInCredentials } from '@/core/session/session';
import { completeSignIn } from '@/core/session/sessionFlows';
import { AppCubit } from '@/data/api/AppCubit';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { failureOf, type PageFailure } from '@/data/pageData';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';

export type { SignInCredentials };

export type SignInOutcome =
  /** No reply, or the site failing: the page shows the failure's bar and nothing else. */
  | { kind: 'failed'; failure: PageFailure }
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

export async function signIn(credentials: SignInCredentials, deps: SignInDeps): Promise<SignInOutcome> {
  const response = await deps.login({ username: credentials.username, password: credentials.password });
  const failure = failureOf(response);
  // Not an answer to the credentials: nothing to tell the user about them.
  if (response.statusCode === null || failure?.kind === 'server')
    return { kind: 'failed', failure: failure ?? { kind: 'offline' } };
  const refuse = (message: string): SignInOutcome => {
    deps.toast(message);
    return { kind: 'refused', message };
  };
  const body = response.data;
  // Any other non-object says nothing usable: still say it failed.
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
