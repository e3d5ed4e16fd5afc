/**
 * Nonces, sign-in and sign-up of the site's mobile namespace. Nonces are bound to their
 * name and to the token's user (0 without a token), so a nonce fetched for one form or
 * one user fails on another. Sign-up needs a confirmed national-ID check of the same ID
 * number in this run: the site, not the app, vouches for the identity.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FixtureUser, Role } from '../fixtures/types';
import type { Lang } from '../fixtures/shapes';
import { fieldText, langOf, refuse } from './_helpers';
import { confirmedIdentity } from './ownerNamespace';

const M = NAMESPACES.mobile;

/** Nonces of a user's own forms: a guest has no such form and is refused one. */
const USER_NONCES = new Set(['quarvo-save-search-nounce']);

export const TYPE_ID_BY_ROLE: Partial<Record<Role, string>> = {
  quarvo_agent: '1',
  quarvo_agency: '2',
  quarvo_owner: '3',
  quarvo_buyer: '4',
};

const SIGN_UP_ROLES: readonly Role[] = ['quarvo_agent', 'quarvo_agency', 'quarvo_owner', 'quarvo_buyer'];

/** What the site stores per user beyond the fixtures (sign-up data). */
interface AccountExtras {
  idNumber: string;
  brokerageLicense: string;
  licenseExpiry: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The user a sign-in or reset names, by login or e-mail. */
function userByLogin(ctx: DevSiteContext, loginOrEmail: string): FixtureUser | undefined {
  const needle = loginOrEmail.trim().toLowerCase();
  return ctx.fixtures.users.find((u) => u.login.toLowerCase() === needle || u.email.toLowerCase() === needle);
}

function extras(ctx: DevSiteContext) {
  return ctx.state('siteAuth.extras', () => new Map<number, AccountExtras>());
}

export function signInReply(ctx: DevSiteContext, user: FixtureUser, lang: Lang = 'ar') {
  const extra = extras(ctx).get(user.id);
  const agent = ctx.fixtures.agents.find((a) => a.id === user.agentId);
  return {
    token: ctx.auth.issueToken(user),
    user_id: user.id,
    user_email: user.email,
    user_nicename: user.login,
    user_display_name: user.displayName[lang],
    user_mobile: user.mobile,
    user_role: [user.role],
    avatar: ctx.imageUrl(user.avatarImageId),
    zulo_author_agent_id: user.agentId ? String(user.agentId) : '',
    zulo_author_agency_id: user.agencyId ? String(user.agencyId) : '',
    id_number: extra?.idNumber ?? '',
    type_id: TYPE_ID_BY_ROLE[user.role] ?? '',
    brokerage_license_number: extra?.brokerageLicense ?? agent?.valLicense ?? '',
    license_expiration_date: extra?.licenseExpiry ?? '',
  };
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(`${M}/create-nonce`, (req, reply) => {
    const name = fieldText(ctx.form(req).fields, 'nonce_name');
    if (!name) return refuse(reply, 403, 'Nonce name is required');
    const user = ctx.currentUser(req);
    if (!user && USER_NONCES.has(name)) return refuse(reply, 403, 'You must be logged in to do that.');
    return { success: true, nonce: ctx.nonces.issue(name, user?.id ?? 0) };
  });

  app.post(`${M}/signin`, (req, reply) => {
    const fields = ctx.form(req).fields;
    // The app's token refresh sends the sign-in nonce; the owner's sign-in page does not.
    if ('login_security' in fields && !ctx.nonces.check('login_nonce', fields.login_security, 0)) {
      return reply.code(403).send({ code: 'invalid_nonce', message: 'Security check failed!' });
    }
    const username = fieldText(fields, 'username');
    const password = fieldText(fields, 'password');
    if (!username || !password) {
      return { success: false, message: 'The username and password fields are required.' };
    }
    const user = ctx.auth.checkPassword(username, password);
    // The site's token plug-in refuses with 403 and WordPress's own HTML login error.
    if (!user) {
      const known = userByLogin(ctx, username) !== undefined;
      return reply.code(403).send({
        code: known ? '[jwt_auth] incorrect_password' : '[jwt_auth] invalid_username',
        message: known
          ? `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(username)}</strong> is incorrect. <a href="${ctx.url}/wp-login.php?action=lostpassword">Lost your password?</a>`
          : '<strong>Error:</strong> The username is not registered on this site.',
        data: { status: 403 },
      });
    }
    return signInReply(ctx, user, langOf(req));
  });

  // The theme's reset form: a flat reply, whatever happened, and never a token.
  app.post(`${M}/reset-password`, (req) => {
    const f = ctx.form(req).fields;
    if (!ctx.nonces.check('zulo_resetpassword_nonce', fieldText(f, 'security'), 0)) {
      return { success: false, reason: 'Security check failed!' };
    }
    const login = fieldText(f, 'user_login').trim();
    if (!login) return { success: false, msg: 'Enter a username or email address.' };
    if (!userByLogin(ctx, login))
      return { success: false, msg: 'There is no user registered with that username or email.' };
    return { success: true, msg: 'Check your email for the confirmation link.' };
  });

  app.post(`${M}/signup`, (req) => {
    const f = ctx.form(req).fields;
    const role = fieldText(f, 'role') as Role;
    const username = fieldText(f, 'username').trim();
    const email = fieldText(f, 'useremail').trim();
    const idNumber = fieldText(f, 'id_number');
    const fail = (error: string) => ({ success: false, error });

    if (fieldText(f, 'term_condition') !== 'on') return fail('You need to agree with terms & conditions.');
    if (!SIGN_UP_ROLES.includes(role)) return fail('The account type is not valid.');
    if (!/^[\w.-]{3,60}$/.test(username)) return fail('The username is not valid.');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail('The email address is not valid.');
    const users = ctx.fixtures.users;
    if (users.some((u) => u.login.toLowerCase() === username.toLowerCase())) return fail('Username exists');
    if (users.some((u) => u.email.toLowerCase() === email.toLowerCase()))
      return fail('This email address is already registered.');
    const password = fieldText(f, 'register_pass');
    if (password !== fieldText(f, 'register_pass_retype')) return fail('The passwords do not match.');
    if (password && password.length < 6) return fail('The password is too short.');
    const identity = confirmedIdentity(ctx, idNumber);
    if (!identity) return fail('The national ID has not been verified.');
    if (TYPE_ID_BY_ROLE[role] !== identity.userType)
      return fail('The account type does not match the verified one.');

    const id = Math.max(0, ...users.map((u) => u.id)) + 1;
    const user: FixtureUser = {
      id,
      login: username,
      email,
      // Without a password the site mails one; the dev site makes a known one.
      password: password || `${username}-pass-1`,
      role,
      displayName: { ar: identity.fullName, en: identity.fullName },
      firstName: { ar: identity.firstName, en: identity.firstName },
      lastName: { ar: identity.lastName, en: identity.lastName },
      mobile: fieldText(f, 'phone_number'),
      phone: '',
      whatsapp: '',
      avatarImageId: 0,
      registered: new Date().toISOString().slice(0, 19).replace('T', ' '),
      agentId: 0,
      agencyId: 0,
    };
    users.push(user);
    extras(ctx).set(id, {
      idNumber,
      brokerageLicense: fieldText(f, 'brokerage_license_number'),
      licenseExpiry: fieldText(f, 'license_expiration_date'),
    });
    return { success: true, data: { msg: 'Your account was created and you can login now!' } };
  });
}
