/** The user's notifications, in the shapes the app reads (the blog has its own module). */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';

export const ALL_NOTIFICATIONS_ROUTE = `${NAMESPACES.mobile}/all-notifications`;
export const CHECK_NOTIFICATIONS_ROUTE = `${NAMESPACES.mobile}/check-notifications`;

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(ALL_NOTIFICATIONS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return reply.send({ success: true, result: [] });
  });

  app.post(CHECK_NOTIFICATIONS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return reply.send({ success: true, has_notification: false });
  });
}
