/**
 * The routes the listing upload queue and the deep links speak: picture uploads, the
 * listing post and a listing by its link. A route another module already registered is
 * left to it.
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { listingJson, listingLink } from '../fixtures/shapes';
import { langOf } from './_helpers';

/**
 * Accepts picture uploads and listing forms and finds a published listing by its link. An upload
 * hands out an attachment id and records its owner, and a later listing post is checked against
 * those owners. Both kinds of post check sign-in, then the nonce, then the named user, before they
 * touch the state. A posted form is kept as it came and does not create or change a fixture
 * listing, so the read routes do not show it.
 */
const M = NAMESPACES.mobile;

interface UploadState {
  nextAttachmentId: number;
  nextPropertyId: number;
  /** Attachment ids the site made, by owner. */
  attachments: Map<number, number>;
  /**
   * The raw fields of the accepted listing posts, new and updated alike, in order of arrival.
   * Refused posts do not get this far.
   */
  posted: Record<string, unknown>[];
}

/**
 * Fastify throws when the same method and path are registered twice, so the check lets the module
 * that registers first win.
 */
function once(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  if (app.hasRoute({ method, url })) return;
  app.route({ method, url, handler });
}

/**
 * Takes the first value of a repeated field. Anything that is not a string, such as a missing
 * field, becomes an empty string, so callers can compare without a null check.
 */
function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0]);
  return typeof value === 'string' ? value : '';
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  const state = () =>
    ctx.state<UploadState>('mainScreenUploads', () => ({
      nextAttachmentId: 9001,
      nextPropertyId: 555,
      attachments: new Map(),
      posted: [],
    }));

  once(app, 'POST', `${M}/save-property-image`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const form = ctx.form(req);
    if (!ctx.nonces.check('verify_gallery_nonce', text(form.fields['verify_nonce']), user.id)) {
      return reply.code(403).send({ success: false, reason: 'Security check failed!' });
    }
    // The site takes the user from the token; a different named user is refused.
    if (text(form.fields['user_id']) !== String(user.id)) {
      return reply
        .code(403)
        .send({ success: false, reason: 'You are not allowed to upload for another user.' });
    }
    // An empty file counts as no file, and no attachment id is used up for it.
    const file = form.files.find((f) => f.field === 'property_upload_file');
    if (!file || file.size === 0)
      return reply.code(400).send({ success: false, reason: 'No file was uploaded.' });
    const s = state();
    // The first upload gets 9001 and its address ends in upload-9001.png. The file's content is
    // not stored, and the full image and the thumb share that one address.
    const id = s.nextAttachmentId++;
    s.attachments.set(id, user.id);
    const full = `${ctx.url}/wp-content/uploads/devsite/upload-${id}.png`;
    return reply.send({ success: true, attachment_id: id, full_image: full, thumb: full });
  });

  // Builds the handler for both routes. They share every check, and an update must also name an
  // existing listing of the user.
  const saveProperty =
    (update: boolean): RouteHandlerMethod =>
    (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const form = ctx.form(req);
      // This nonce has another action name than the one for uploads, so a client needs one of
      // each.
      if (!ctx.nonces.check('add_property_nonce', text(form.fields['verify_add_prop_nonce']), user.id)) {
        return reply.code(403).send({ success: false, reason: 'Security check failed!' });
      }
      if (text(form.fields['user_id']) !== String(user.id)) {
        return reply
          .code(403)
          .send({ success: false, reason: 'You are not allowed to add a listing for another user.' });
      }
      if (update) {
        // The site edits only a listing of the token's user.
        const listing = ctx.fixtures.listingById.get(Number(text(form.fields['prop_id'])));
        if (!listing) return reply.code(404).send({ success: false, reason: 'Invalid property ID.' });
        if (listing.authorId !== user.id) {
          return reply
            .code(403)
            .send({ success: false, reason: 'You are not allowed to edit this property.' });
        }
      }
      if (text(form.fields['prop_title']).trim() === '') {
        return reply.code(400).send({ success: false, reason: 'Please enter the property title.' });
      }
      const s = state();
      const ids = form.fields['propperty_image_ids'];
      // A single id arrives as a plain value and is wrapped to be looped over like a list. With no
      // pictures the loop runs once on undefined, which text turns into an empty string and the
      // check lets pass. Ids that were not uploaded here have no recorded owner and pass too; only
      // an id recorded for someone else is refused.
      for (const id of Array.isArray(ids) ? ids : [ids]) {
        const owner = s.attachments.get(Number(text(id)));
        if (text(id) !== '' && owner !== undefined && owner !== user.id) {
          return reply
            .code(403)
            .send({ success: false, reason: 'An attached picture belongs to another user.' });
        }
      }
      s.posted.push(form.fields);
      // An update answers with the id it was sent, while a new listing takes the next number,
      // starting at 555.
      const propId = update ? Number(text(form.fields['prop_id'])) : s.nextPropertyId++;
      return reply.send({ success: true, prop_id: propId, message: 'Property saved.' });
    };
  once(app, 'POST', `${M}/save-property`, saveProperty(false));
  once(app, 'POST', `${M}/update-property`, saveProperty(true));

  once(app, 'GET', `${M}/property-by-permalink`, (req, reply) => {
    const perm = text(ctx.query(req)['perm']);
    // The link must match character for character, so even a different trailing slash ends in the
    // 404. Unpublished listings are not found, not even by their author.
    const listing = ctx.fixtures.listings.find(
      (l) => listingLink(ctx, l) === perm && l.postStatus === 'publish',
    );
    if (!listing) return ctx.wpError(reply, 404, 'no_property', 'No property found.');
    return reply.send(listingJson(ctx, listing, langOf(req)));
  });
}
