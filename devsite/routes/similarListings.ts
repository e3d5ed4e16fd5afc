/**
 * The mobile plug-in's similar listings of one listing: published listings of the same
 * type (then of the same city), four at most, in the plug-in's { success, result } reply.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { listingJson } from '../fixtures/shapes';
import { langOf, queryText } from './_helpers';

export const SIMILAR_PROPERTIES_ROUTE = `${NAMESPACES.mobile}/similar-properties`;
const SIMILAR_MAX = 4;

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(SIMILAR_PROPERTIES_ROUTE, (req, reply) => {
    const id = queryText(req, 'property_id');
    const listing = /^\d+$/.test(id) ? ctx.fixtures.listingById.get(Number(id)) : undefined;
    if (!listing) return reply.send({ success: false, message: 'Property not found' });
    const others = ctx.fixtures.listings.filter((l) => l.postStatus === 'publish' && l.id !== listing.id);
    const similar = [
      ...others.filter((l) => l.typeId === listing.typeId),
      ...others.filter((l) => l.typeId !== listing.typeId && l.cityId === listing.cityId),
    ].slice(0, SIMILAR_MAX);
    if (similar.length === 0) return reply.send({ success: false, message: 'No similar properties found' });
    const lang = langOf(req);
    return reply.send({ success: true, result: similar.map((l) => listingJson(ctx, l, lang)) });
  });
}
