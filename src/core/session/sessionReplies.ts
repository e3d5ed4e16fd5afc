/**
 * Reading what the site answered to the session's own requests (the sign-in nonce and the
 * sign-in). Only a definite refusal may end a session; an answer that is missing or that
 * cannot be read says nothing about the user's sign-in.
 */
import { replyObject, type JsonMap } from '@/lib/jsonReaders';

/** What a request answered, as the data layer hands it over (status null: no reply). */
export interface SessionReply {
  statusCode: number | null;
  data: unknown;
  statusMessage: string;
  headers?: Record<string, string>;
}

export type SignInVerdict =
  /** A usable sign-in: the reply's login info, token included. */
  | { kind: 'token'; loginInfo: JsonMap }
  /** The site refused these credentials (or this sign-in) for certain. */
  | { kind: 'refused'; serverMessage: string }
  /** No reply, a server error, or a reply that cannot be read. */
  | { kind: 'unavailable' };

/** The token plug-in names its refusals "[jwt_auth] incorrect_password", "jwt_auth_invalid_token", ... */
const TOKEN_PLUGIN_CODE = /^(\[jwt_auth\]|jwt_auth_)/;

function text(map: JsonMap | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/** A 401 or 403 in the token plug-in's own words. */
export function isTokenPluginRefusal(reply: SessionReply): boolean {
  const status = reply.statusCode;
  if (status !== 401 && status !== 403) return false;
  return TOKEN_PLUGIN_CODE.test(text(replyObject(reply.data), 'code'));
}

export function serverMessageOf(reply: SessionReply): string {
  return text(replyObject(reply.data), 'message');
}

/** Reads a sign-in reply: a token, a definite refusal, or nothing to go by. */
export function readSignInReply(reply: SessionReply): SignInVerdict {
  if (reply.statusCode === null) return { kind: 'unavailable' };
  const body = replyObject(reply.data);
  if (reply.statusCode === 200 && body) {
    const token = body['token'];
    if (typeof token === 'string' && token !== '') return { kind: 'token', loginInfo: body };
    // The site answers a refused sign-in with 200 and no token.
    return { kind: 'refused', serverMessage: text(body, 'message') };
  }
  if (isTokenPluginRefusal(reply)) return { kind: 'refused', serverMessage: text(body, 'message') };
  return { kind: 'unavailable' };
}
