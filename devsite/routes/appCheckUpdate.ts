/**
 * The site owner's app-update notice: the versions the site knows and whether each must
 * update. The seeded list names no version the app runs; tests that need a forced
 * update answer the route once with a fault of kind "status" and their own body.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';

export const APP_CHECK_UPDATE_ROUTE = `${NAMESPACES.owner}/app-CheckUpdate`;

export function register(app: FastifyInstance, _ctx: DevSiteContext): void {
  app.get(APP_CHECK_UPDATE_ROUTE, (_req, reply) =>
    reply.type('application/json; charset=UTF-8').send({
      success: true,
      'app-update': [{ _type: 'android', version_number: '0.0.1', update: true }],
    }),
  );
}
