/**
 * The signed-in user's profile and making a listing featured (an agency's agents are in
 * agencyAgents.ts).
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { profileJson } from '../fixtures/shapes';
import { langOf } from './_helpers';
import { profileEdits } from './account';
import { makeFeatured } from './listingActions';

const M = NAMESPACES.mobile;

export const PROFILE_ROUTE = `${M}/profile`;
export const MAKE_FEATURED_ROUTE = `${M}/make-property-featured`;

/**
 * Fastify throws when the same method and URL are registered twice, so a route that already exists
 * is left as it is: the first registration wins and this handler is dropped.
 */
function once(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  if (app.hasRoute({ method, url })) return;
  app.route({ method, url, handler });
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  once(app, 'GET', PROFILE_ROUTE, (req, reply) => {
    // Without a user the handler ends here and sends nothing itself, so requireUser has to have
    // answered already.
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const profile = profileJson(ctx, user, langOf(req));
    // Edits go over the fixture profile last, so an edited field wins. The merge is shallow: an
    // edited nested value replaces the whole old one.
    Object.assign(profile.user.data, profileEdits(ctx).get(user.id) ?? {});
    // WordPress's answer to a signed-in request is never to be cached.
    return reply
      .header('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private')
      .header('Expires', 'Wed, 11 Jan 1984 05:00:00 GMT')
      .send(profile);
  });

  once(app, 'POST', MAKE_FEATURED_ROUTE, (req, reply) => makeFeatured(ctx, req, reply));
}
