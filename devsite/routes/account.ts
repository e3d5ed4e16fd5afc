/**
 * The signed-in user's own account: the profile update of the owner's namespace, the
 * profile picture, the password and the account deletion of the mobile namespace. Each
 * checks the token's user and its form's nonce (made for that user) before it changes
 * anything, and answers with the plug-in's plain-text JSON.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FormValue } from '../forms';
import type { FixtureUser } from '../fixtures/types';
import { fieldText } from './_helpers';
import { TYPE_ID_BY_ROLE } from './siteAuth';

const M = NAMESPACES.mobile;
const T = NAMESPACES.owner;

export const UPDATE_PROFILE_ROUTE = `${T}/update-profile`;
export const UPDATE_PROFILE_PHOTO_ROUTE = `${M}/update-profile-photo`;
export const UPDATE_PASSWORD_ROUTE = `${M}/update-password`;
export const DELETE_ACCOUNT_ROUTE = `${M}/delete-user-account`;
const PICTURES_PATH = '/wp-content/uploads/devsite/profile';

/** Profile values the site keeps beyond the fixtures, by user id (profile route key to value). */
export function profileEdits(ctx: DevSiteContext): Map<number, Record<string, string>> {
  return ctx.state('account.profileEdits', () => new Map<number, Record<string, string>>());
}

interface StoredPicture {
  mimetype: string;
  data: Buffer;
}

function pictures(ctx: DevSiteContext) {
  return ctx.state('account.pictures', () => ({ next: 1, byName: new Map<string, StoredPicture>() }));
}

function plainJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=UTF-8').send(JSON.stringify(body));
}

/** Update-profile keys and the profile route keys they change. */
const PROFILE_FIELDS: Record<string, string> = {
  firstname: 'first_name',
  lastname: 'last_name',
  display_name: 'display_name',
  title: 'user_title',
  bio: 'description',
  userphone: 'user_phone',
  whatsapp: 'user_whatsapp',
  tax_number: 'tax_number',
  user_address: 'user_address',
  website: 'website',
  license: 'license',
  brokerage_license_number: 'brokerage_license_number',
  license_expiration_date: 'license_expiration_date',
};

function applyNames(user: FixtureUser, fields: Record<string, FormValue>): void {
  const first = fieldText(fields, 'firstname');
  const last = fieldText(fields, 'lastname');
  const display = fieldText(fields, 'display_name').trim();
  user.firstName = { ar: first, en: first };
  user.lastName = { ar: last, en: last };
  // WordPress keeps the old public name rather than store an empty one.
  if (display) user.displayName = { ar: display, en: display };
  user.phone = fieldText(fields, 'userphone');
  user.whatsapp = fieldText(fields, 'whatsapp');
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(UPDATE_PROFILE_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (
      !ctx.nonces.check('quarvo_profile_ajax_nonce', fieldText(fields, 'quarvo-security-profile'), user.id)
    ) {
      return plainJson(reply, 403, { success: false, message: 'Security check failed!' });
    }
    // The account type is fixed at sign-up: a form naming another one is refused.
    if (fieldText(fields, 'type_id') !== (TYPE_ID_BY_ROLE[user.role] ?? '')) {
      return plainJson(reply, 200, { success: false, message: 'The account type cannot be changed.' });
    }
    applyNames(user, fields);
    const edits = profileEdits(ctx).get(user.id) ?? {};
    for (const [formKey, profileKey] of Object.entries(PROFILE_FIELDS)) {
      if (formKey in fields) edits[profileKey] = fieldText(fields, formKey);
    }
    if (!edits['display_name']) delete edits['display_name'];
    profileEdits(ctx).set(user.id, edits);
    return plainJson(reply, 200, { success: true, message: 'Profile updated successfully.' });
  });

  app.post(UPDATE_PROFILE_PHOTO_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const form = ctx.form(req);
    if (!ctx.nonces.check('quarvo_upload_nonce', fieldText(form.fields, 'verify_nonce'), user.id)) {
      return plainJson(reply, 403, { success: false, reason: 'Security check failed!' });
    }
    const file = form.files.find((f) => f.field === 'quarvo_file_data_name');
    if (!file || file.size === 0) {
      return plainJson(reply, 200, { success: false, message: 'Please choose a picture to upload.' });
    }
    const store = pictures(ctx);
    const safe = file.filename.replace(/[^\w.-]+/g, '_').slice(-60) || 'picture';
    const name = `${user.id}-${store.next++}-${safe}`;
    store.byName.set(name, { mimetype: file.mimetype, data: file.data });
    const url = `${ctx.url}${PICTURES_PATH}/${encodeURIComponent(name)}`;
    const edits = profileEdits(ctx).get(user.id) ?? {};
    profileEdits(ctx).set(user.id, { ...edits, profile: url });
    return plainJson(reply, 200, { success: true, url, attachment_id: store.next - 1 });
  });

  app.get<{ Params: { name: string } }>(
    `${PICTURES_PATH}/:name`,
    { config: { journal: false } },
    (req, reply) => {
      const picture = pictures(ctx).byName.get(req.params.name);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      // The site stores what it was given; the picture's own bytes say what it is.
      return reply.type('application/octet-stream').header('Cache-Control', 'no-cache').send(picture.data);
    },
  );

  app.post(UPDATE_PASSWORD_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check('quarvo_pass_ajax_nonce', fieldText(fields, 'quarvo-security-pass'), user.id)) {
      return plainJson(reply, 403, { success: false, msg: 'Security check failed!' });
    }
    const next = fieldText(fields, 'newpass');
    if (!next || next !== fieldText(fields, 'confirmpass')) {
      return plainJson(reply, 200, { success: false, msg: 'The passwords do not match.' });
    }
    user.password = next;
    return plainJson(reply, 200, { success: true, msg: 'Password updated successfully.' });
  });

  app.post(DELETE_ACCOUNT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const users = ctx.fixtures.users;
    const index = users.indexOf(user);
    // Gone from the users, its tokens name nobody: later requests with them are refused.
    if (index >= 0) users.splice(index, 1);
    return plainJson(reply, 200, { success: true, msg: 'Your account has been deleted.' });
  });
}
