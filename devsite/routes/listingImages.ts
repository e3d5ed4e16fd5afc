/**
 * Removing a picture from a listing while it is edited: the site deletes the attachment at
 * once. Only the listing's author may, with a gallery nonce made for them, and only a
 * picture of that listing.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { fieldText } from './_helpers';

export const DELETE_PROPERTY_IMAGE_ROUTE = `${NAMESPACES.mobile}/delete-property-image`;

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(DELETE_PROPERTY_IMAGE_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check('verify_gallery_nonce', fieldText(fields, 'removeNonce'), user.id)) {
      return reply.code(403).send({ success: false, reason: 'Security check failed!' });
    }
    const listing = ctx.fixtures.listingById.get(Number(fieldText(fields, 'prop_id')));
    if (!listing) return reply.code(404).send({ success: false, reason: 'Invalid property ID.' });
    if (listing.authorId !== user.id) {
      return reply.code(403).send({ success: false, reason: 'You are not allowed to edit this property.' });
    }
    const thumbId = Number(fieldText(fields, 'thumb_id'));
    if (!listing.imageIds.includes(thumbId)) {
      return reply.code(400).send({ success: false, reason: 'The picture is not part of this property.' });
    }
    listing.imageIds = listing.imageIds.filter((id) => id !== thumbId);
    if (listing.thumbnailId === thumbId) listing.thumbnailId = listing.imageIds[0] ?? 0;
    return { success: true, remove_attachment: true };
  });
}
