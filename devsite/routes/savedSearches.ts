/**
 * save-search: stores the search form of the signed-in user. The bearer token names the
 * user; a nonce, when sent, must be the user's save-search nonce. The reply is the flat
 * JSON the plug-in prints; a switch reproduces the sites that print a PHP notice and
 * answer 500 after saving.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FormValue } from '../forms';
import { refuse } from './_helpers';

export const SAVE_SEARCH_ROUTE = `${NAMESPACES.mobile}/save-search`;
export const SAVE_SEARCH_NONCE = 'quarvo-save-search-nounce';
const NONCE_FIELD = 'quarvo_save_search_ajax';

interface SavedSearch {
  userId: number;
  fields: Record<string, FormValue>;
}

function saved(ctx: DevSiteContext): SavedSearch[] {
  return ctx.state('savedSearches.list', () => [] as SavedSearch[]);
}

function settings(ctx: DevSiteContext) {
  return ctx.state('savedSearches.settings', () => ({ noticeWith500: false }));
}

/** Until the next reset, a save is answered 500 with a PHP notice before the JSON. */
export function answerSavesWithNotice(ctx: DevSiteContext): void {
  settings(ctx).noticeWith500 = true;
}

/** The searches a user saved in this run, oldest first. */
export function savedSearchesOf(ctx: DevSiteContext, userId: number): Record<string, FormValue>[] {
  return saved(ctx)
    .filter((s) => s.userId === userId)
    .map((s) => s.fields);
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(SAVE_SEARCH_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { [NONCE_FIELD]: nonce, ...fields } = ctx.form(req).fields;
    if (nonce !== undefined && !ctx.nonces.check(SAVE_SEARCH_NONCE, nonce, user.id))
      return refuse(reply, 403, 'Security check failed!');
    saved(ctx).push({ userId: user.id, fields });
    const body = JSON.stringify({ success: true, msg: 'Search saved' });
    if (!settings(ctx).noticeWith500) return reply.type('application/json; charset=UTF-8').send(body);
    return reply
      .code(500)
      .type('text/html; charset=UTF-8')
      .send(`<br />\n<b>Notice</b>: Undefined index: garage in saved-search.php on line 88<br />\n${body}`);
  });
}
