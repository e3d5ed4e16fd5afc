/**
 * The user's payment status and membership package (the packages list is in wpPosts.ts).
 * Tests give a user another status by answering the route once with a "status" fault.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';

export const USER_PAYMENT_STATUS_ROUTE = `${NAMESPACES.mobile}/user-payment-status`;
export const USER_CURRENT_PACKAGE_ROUTE = `${NAMESPACES.mobile}/user-current-package`;

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(USER_PAYMENT_STATUS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return reply.send({
      enable_paid_submission: 'membership',
      remaining_listings: '-1',
      user_has_membership: false,
    });
  });

  app.post(USER_CURRENT_PACKAGE_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return reply.send({
      success: true,
      remaining_listings: '4',
      pack_featured_remaining_listings: '1',
      package_id: '901',
      packages_page_link: `${ctx.url}/packages/`,
      pack_title: 'Gold',
      pack_listings: '5',
      pack_unlimited_listings: '',
      pack_featured_listings: '1',
    });
  });
}
