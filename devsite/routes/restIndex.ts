/**
 * The REST index at "/wp-json/" that every WordPress site answers: its name and the
 * namespaces it serves.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  const index = () => ({
    name: 'Quarvo',
    description: 'Dev site',
    url: ctx.url,
    home: ctx.url,
    gmt_offset: '3',
    timezone_string: 'Asia/Riyadh',
    namespaces: Object.values(NAMESPACES).map((ns) => ns.replace(/^\/wp-json\//, '')),
    authentication: [],
    routes: {},
  });
  app.get('/wp-json', (req, reply) => ctx.sendJson(reply, index()));
  app.get('/wp-json/', (req, reply) => ctx.sendJson(reply, index()));
}
