/** The blog list and the user's notifications, in the shapes the app reads. */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';

export const SEARCH_ARTICLES_ROUTE = `${NAMESPACES.mobile}/search-articles`;
export const ALL_NOTIFICATIONS_ROUTE = `${NAMESPACES.mobile}/all-notifications`;
export const CHECK_NOTIFICATIONS_ROUTE = `${NAMESPACES.mobile}/check-notifications`;

const ARTICLES = [1, 2, 3].map((n) => ({
  ID: 700 + n,
  post_author: '1',
  post_date_gmt: `2024-05-0${n} 09:00:00`,
  post_title: `مقالة ${n}`,
  post_content: '<p>نص المقالة</p>',
  post_excerpt: 'نص المقالة',
  post_status: 'publish',
  comment_count: '0',
}));

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(SEARCH_ARTICLES_ROUTE, (_req, reply) =>
    reply.send({ success: true, count: ARTICLES.length, result: ARTICLES }),
  );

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
