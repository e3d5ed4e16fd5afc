/**
 * The site's users for administrators: WordPress core's users collection (search, paging,
 * its headers and errors) and the mobile namespace's add-user route. Only an administrator
 * may list or create users; the site, not the app, decides which roles may be created.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { FIRST_NAMES, LAST_NAMES } from '../fixtures/catalogue';
import type { FixtureUser, Role } from '../fixtures/types';
import { readCollectionArgs } from '../wpRest';
import { fieldText, langOf } from './_helpers';

/**
 * Two routes work on one member list kept in ctx.state: the GET route searches, sorts and pages
 * it, and the POST route appends to it, so an added user shows up in later listings. The list
 * starts as the seeded fixture users, filled up with generated buyers to LISTED_USERS. Both routes
 * turn away non-administrators before they touch the list. The POST route then runs its checks one
 * after another and stops at the first failure, so a refused request stores nothing.
 */
const M = NAMESPACES.mobile;
const W = NAMESPACES.wp;

export const USERS_ROUTE = `${W}/users`;
export const ADD_USER_ROUTE = `${M}/add-user`;
/** The seeded accounts and the extra members together. */
export const LISTED_USERS = 120;

/**
 * The administrator role is left out on purpose of the check below, which gives it a refusal of
 * its own before this list is consulted.
 */
const CREATABLE: readonly Role[] = [
  'quarvo_buyer',
  'quarvo_seller',
  'quarvo_owner',
  'quarvo_agent',
  'quarvo_agency',
  'quarvo_manager',
];

interface Member {
  user: FixtureUser;
  /** Empty for some, as real profiles often are. */
  bio: { ar: string; en: string };
}

/** Members beyond the seeded accounts, made the same way on every run. */
function makeMembers(seeded: readonly FixtureUser[]): Member[] {
  // Indexes 2, 5, 8 and so on get an empty bio. The others take the year from the first four
  // characters of the date, so '2025-03-10 08:00:00' gives 'Member since 2025'.
  const members: Member[] = seeded.map((user, i) => ({
    user,
    bio:
      i % 3 === 2
        ? { ar: '', en: '' }
        : { ar: `عضو منذ ${user.registered.slice(0, 4)}`, en: `Member since ${user.registered.slice(0, 4)}` },
  }));
  // Generated ids go on after the highest seeded one. The 0 covers an empty seed list, where
  // Math.max() alone would give -Infinity; the first id is then 1.
  const firstId = Math.max(0, ...seeded.map((u) => u.id)) + 1;
  // The bound is the whole list's length while i counts only generated members, so 120 or more
  // seeded accounts would mean none are added.
  for (let i = 0; members.length < LISTED_USERS; i++) {
    const first = FIRST_NAMES[i % FIRST_NAMES.length];
    // The last name moves on one extra step each time the first names start over. With ten names
    // in both lists, i = 0 pairs first 0 with last 0, and i = 10 pairs first 0 with last 1 instead
    // of repeating the pair.
    const last = LAST_NAMES[(i + Math.floor(i / FIRST_NAMES.length)) % LAST_NAMES.length];
    // The counter at the end keeps generated logins, and the e-mails built from them, distinct
    // even when a pair of names repeats.
    const login = `${first.en.toLowerCase()}.${last.en.toLowerCase().replace(/[^a-z]/g, '')}${i}`;
    members.push({
      user: {
        id: firstId + i,
        login,
        email: `${login}@devsite.test`,
        password: `${login}-pass-1`,
        role: 'quarvo_buyer',
        displayName: { ar: `${first.ar} ${last.ar}`, en: `${first.en} ${last.en}` },
        firstName: first,
        lastName: last,
        mobile: '',
        phone: '',
        whatsapp: '',
        avatarImageId: 0,
        registered: `2025-${String((i % 12) + 1).padStart(2, '0')}-10 08:00:00`,
        agentId: 0,
        agencyId: 0,
      },
      bio:
        i % 4 === 0
          ? { ar: '', en: '' }
          : { ar: `يبحث عن عقار في ${first.ar === 'خالد' ? 'جدة' : 'الرياض'}`, en: 'Looking for a home' },
    });
  }
  return members;
}

function state(ctx: DevSiteContext) {
  // makeMembers returns a new array, so adding a user leaves ctx.fixtures.users as it was. The
  // created list records only the accepted add-user calls.
  return ctx.state('users.members', () => ({
    members: makeMembers(ctx.fixtures.users),
    created: [] as { login: string; email: string; role: string; phone: string }[],
  }));
}

/** Core's search: a part of the login, e-mail, URL, nicename or display name. */
function matches(member: Member, needle: string): boolean {
  // The needle must already be in lower case, as only the member's texts are lowered here. Both
  // names are searched, whichever language was asked for.
  const u = member.user;
  return [u.login, u.email, u.displayName.ar, u.displayName.en].some((t) => t.toLowerCase().includes(needle));
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(USERS_ROUTE, (req, reply) => {
    const user = ctx.currentUser(req);
    // A request without a user also fails this test, as undefined is not 'administrator'; the
    // status then tells the two cases apart, 401 for nobody and 403 for the wrong role.
    if (user?.role !== 'administrator') {
      return ctx.wpError(
        reply,
        user ? 403 : 401,
        'rest_user_cannot_view',
        'Sorry, you are not allowed to list users.',
      );
    }
    const args = readCollectionArgs(ctx, req, reply);
    if (!args) return reply;
    const lang = langOf(req);
    const needle = args.search.toLowerCase();
    // The filter returns a new array, so the in-place sort does not reorder the shared members.
    // Equal names fall back to the id, which keeps the order, and with it the page borders, fixed
    // between requests.
    const found = state(ctx)
      .members.filter((m) => needle === '' || matches(m, needle))
      // Core orders users by name, ascending, unless told otherwise.
      .sort(
        (a, b) => a.user.displayName[lang].localeCompare(b.user.displayName[lang]) || a.user.id - b.user.id,
      );
    // 120 members at 50 a page make 3 pages, so page 4 is refused. A search that finds nothing has
    // 0 pages, and the length test below lets it answer with an empty list instead of an error.
    const totalPages = Math.ceil(found.length / args.perPage);
    if (args.page > totalPages && found.length > 0) {
      return ctx.wpError(
        reply,
        400,
        'rest_user_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
      );
    }
    ctx.setTotals(reply, found.length, args.perPage);
    // Page 2 at 50 a page takes indexes 50 to 99; slice() cuts the last page short by itself.
    const page = found.slice((args.page - 1) * args.perPage, args.page * args.perPage);
    return ctx.sendJson(
      reply,
      page.map(({ user: u, bio }) => {
        // One picture serves all three sizes; without a URL the map is empty.
        const avatar = ctx.imageUrl(u.avatarImageId);
        return {
          id: u.id,
          name: u.displayName[lang],
          url: '',
          description: bio[lang],
          link: `${ctx.url}/author/${u.login}/`,
          slug: u.login,
          avatar_urls: avatar ? { '24': avatar, '48': avatar, '96': avatar } : {},
          meta: [],
        };
      }),
    );
  });

  app.post(ADD_USER_ROUTE, (req, reply) => {
    const fields = ctx.form(req).fields;
    const user = ctx.currentUser(req);
    // Refused form values go out with status 200, so a caller has to read "success", not the
    // status. The explanation stands under "reason" in some replies and under "msg" in others.
    const flat = (status: number, body: Record<string, unknown>) =>
      reply.code(status).type('application/json; charset=UTF-8').send(body);
    if (user?.role !== 'administrator') {
      return flat(403, { success: false, reason: 'You are not allowed to add users.' });
    }
    // The nonce is checked against the user's id, so this has to follow the role check, which also
    // guarantees that there is a user.
    if (!ctx.nonces.check('quarvo_register_nonce', fields['quarvo_register_security'], user.id)) {
      return flat(403, { success: false, reason: 'Security check failed!' });
    }
    const username = fieldText(fields, 'username').trim();
    const email = fieldText(fields, 'useremail').trim();
    const role = fieldText(fields, 'role');
    const password = fieldText(fields, 'register_pass');
    if (fieldText(fields, 'term_condition') !== 'on')
      return flat(200, { success: false, msg: 'You need to agree with terms & conditions.' });
    if (role === 'administrator')
      return flat(200, { success: false, reason: 'Administrators cannot be created from the app.' });
    if (!CREATABLE.includes(role as Role))
      return flat(200, { success: false, msg: 'The role is not valid.' });
    // Without the u flag, \w covers only ASCII letters, digits and the underscore, so an Arabic
    // username is refused.
    if (!/^[\w.-]{3,60}$/.test(username))
      return flat(200, { success: false, msg: 'The username is not valid.' });
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return flat(200, { success: false, msg: 'The email address is not valid.' });
    // Passwords are compared untrimmed, unlike the username and e-mail, so a trailing space
    // counts.
    if (password !== fieldText(fields, 'register_pass_retype'))
      return flat(200, { success: false, msg: 'The passwords do not match.' });
    if (password.length < 6) return flat(200, { success: false, msg: 'The password is too short.' });
    const s = state(ctx);
    // Ignores case, so 'Sara' is taken once 'sara' exists, and covers seeded, generated and newly
    // added members alike.
    const taken = (pick: (u: FixtureUser) => string, value: string) =>
      s.members.some((m) => pick(m.user).toLowerCase() === value.toLowerCase());
    if (taken((u) => u.login, username))
      return flat(200, { success: false, msg: 'This username is already registered.' });
    if (taken((u) => u.email, email))
      return flat(200, { success: false, msg: 'This email address is already registered.' });
    // Taken from the current list on each call, so users added earlier in the run are counted too.
    const id = Math.max(0, ...s.members.map((m) => m.user.id)) + 1;
    s.members.push({
      user: {
        id,
        login: username,
        email,
        password,
        role: role as Role,
        displayName: { ar: username, en: username },
        firstName: { ar: '', en: '' },
        lastName: { ar: '', en: '' },
        mobile: fieldText(fields, 'phone_number'),
        phone: '',
        whatsapp: '',
        avatarImageId: 0,
        registered: new Date().toISOString().slice(0, 19).replace('T', ' '),
        agentId: 0,
        agencyId: 0,
      },
      bio: { ar: '', en: '' },
    });
    s.created.push({ login: username, email, role, phone: fieldText(fields, 'phone_number') });
    return flat(200, { success: true, msg: 'The user was created.' });
  });
}
