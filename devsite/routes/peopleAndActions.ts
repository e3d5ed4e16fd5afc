/**
 * The signed-in user's profile, an agency removing one of its agents, making a listing
 * featured.
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { profileJson } from '../fixtures/shapes';
import { fieldText, langOf } from './_helpers';
import { profileEdits } from './account';
import { makeFeatured } from './listingActions';

const M = NAMESPACES.mobile;

export const PROFILE_ROUTE = `${M}/profile`;
export const DELETE_AGENT_ROUTE = `${M}/delete-an-agent`;
export const MAKE_FEATURED_ROUTE = `${M}/make-property-featured`;

function once(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  if (app.hasRoute({ method, url })) return;
  app.route({ method, url, handler });
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  const removed = () => ctx.state('people.removedAgents', () => new Set<number>());

  once(app, 'GET', PROFILE_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const profile = profileJson(ctx, user, langOf(req));
    Object.assign(profile.user.data, profileEdits(ctx).get(user.id) ?? {});
    // WordPress's answer to a signed-in request is never to be cached.
    return reply
      .header('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private')
      .header('Expires', 'Wed, 11 Jan 1984 05:00:00 GMT')
      .send(profile);
  });

  // The agency's own agents only, with the nonce made for "agent_delete_nonce" by this user.
  once(app, 'POST', DELETE_AGENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check('agent_delete_nonce', fields['agent_delete_security'], user.id)) {
      return reply.code(403).send({ success: false, reason: 'Security check failed!' });
    }
    const id = Number(fieldText(fields, 'agent_id'));
    const agent = ctx.fixtures.agents.find((a) => (a.userId !== 0 && a.userId === id) || a.id === id);
    if (!agent || removed().has(agent.id) || !agent.agencyIds.includes(user.agencyId)) {
      return reply.code(200).send({ success: false, reason: 'Agent not found' });
    }
    removed().add(agent.id);
    return reply.send({ success: true, msg: 'Agent deleted successfully' });
  });

  once(app, 'POST', MAKE_FEATURED_ROUTE, (req, reply) => makeFeatured(ctx, req, reply));
}
