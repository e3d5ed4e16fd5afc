/**
 * Bearer tokens as the site's JWT plug-in issues them: HS256 tokens naming the user id,
 * signed with a key made per run. A request that carries a token the site cannot accept
 * (bad signature, unknown user, expired) is refused with 403 before any route runs.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FixtureUser } from './fixtures/types';

export type TokenCheck =
  { kind: 'none' } | { kind: 'user'; user: FixtureUser } | { kind: 'invalid'; code: string; message: string };

const ISSUER = 'devsite';
/** Lifetime the site gives a token: a week, as the JWT plug-in does by default. */
export const TOKEN_LIFETIME_S = 7 * 24 * 3600;

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export class Auth {
  private readonly key = randomBytes(32);

  constructor(private readonly users: () => readonly FixtureUser[]) {}

  /** A token for the user; a negative lifetime gives one that has already expired. */
  issueToken(user: FixtureUser, lifetimeS = TOKEN_LIFETIME_S, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const header = b64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
    const payload = b64url(
      JSON.stringify({
        iss: ISSUER,
        iat,
        nbf: iat,
        exp: iat + lifetimeS,
        data: { user: { id: String(user.id) } },
      }),
    );
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /** A token for the seeded user with this login or role (tests use it to skip signing in). */
  tokenFor(loginOrRole: string, options: { expired?: boolean } = {}): string {
    const user = this.findUser(loginOrRole);
    if (!user) throw new Error(`No seeded user "${loginOrRole}"`);
    return this.issueToken(user, options.expired ? -60 : TOKEN_LIFETIME_S);
  }

  findUser(loginOrRole: string): FixtureUser | undefined {
    const users = this.users();
    return users.find((u) => u.login === loginOrRole) ?? users.find((u) => u.role === loginOrRole);
  }

  /** The user whose login or e-mail and password match, as the sign-in route checks them. */
  checkPassword(loginOrEmail: string, password: string): FixtureUser | null {
    const needle = loginOrEmail.trim().toLowerCase();
    const user = this.users().find(
      (u) => u.login.toLowerCase() === needle || u.email.toLowerCase() === needle,
    );
    if (!user) return null;
    const a = Buffer.from(user.password);
    const b = Buffer.from(password);
    return a.length === b.length && timingSafeEqual(a, b) ? user : null;
  }

  /** Reads an Authorization header value. */
  check(authorization: string | undefined, now = Date.now()): TokenCheck {
    if (!authorization) return { kind: 'none' };
    const match = /^Bearer\s+(.*)$/i.exec(authorization.trim());
    if (!match) {
      return {
        kind: 'invalid',
        code: 'jwt_auth_bad_auth_header',
        message: 'Authorization header malformed.',
      };
    }
    const parts = match[1].trim().split('.');
    const bad = {
      kind: 'invalid',
      code: 'jwt_auth_invalid_token',
      message: 'Signature verification failed',
    } as const;
    if (parts.length !== 3) return bad;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return bad;
    let payload: { exp?: number; data?: { user?: { id?: string } } };
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return bad;
    }
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now) {
      return { kind: 'invalid', code: 'jwt_auth_invalid_token', message: 'Expired token' };
    }
    const id = Number(payload.data?.user?.id);
    const user = this.users().find((u) => u.id === id);
    if (!user) {
      return { kind: 'invalid', code: 'jwt_auth_invalid_token', message: 'User ID not found in the token' };
    }
    return { kind: 'user', user };
  }

  private sign(input: string): string {
    return createHmac('sha256', this.key).update(input).digest('base64url');
  }
}
