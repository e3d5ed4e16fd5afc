/** The signed-in user's own listings (every status), paged ten at a time by default. */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { listingJson } from '../fixtures/shapes';
import { langOf, queryInt, queryText } from './_helpers';

/**
 * Lists the listings a signed-in user wrote or is an agent of, filtered by status and cut to one
 * page.
 */
export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(`${NAMESPACES.owner}/my-properties`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const perPage = queryInt(req, 'per_page', 10);
    const page = queryInt(req, 'page', 1);
    const status = queryText(req, 'status') || 'any';
    // An agentId of 0 is kept out of the agent match, so such a user gets only listings they
    // wrote.
    const mine = ctx.fixtures.listings.filter(
      (l) =>
        (l.authorId === user.id || (user.agentId !== 0 && l.agentIds.includes(user.agentId))) &&
        (status === 'any' || l.postStatus === status),
    );
    // Totals come from the full match before the cut: with 23 listings at ten a page, page 3 holds
    // the last three.
    ctx.setTotals(reply, mine.length, perPage);
    const lang = langOf(req);
    return {
      success: true,
      count: mine.length,
      result: mine.slice((page - 1) * perPage, page * perPage).map((l) => listingJson(ctx, l, lang)),
    };
  });
}
