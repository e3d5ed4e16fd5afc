/**
 * What an author or an administrator does to a listing from my listings: delete it, mark it
 * sold or expired, re-list it, feature or unfeature it. The site checks who asks: the status
 * routes and the featured toggle are the administrator's; delete and the package's featured
 * routes the author's or an administrator's.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FixtureListing, FixtureUser } from '../fixtures/types';
import { fieldText, queryText, refuse } from './_helpers';

const M = NAMESPACES.mobile;

export const DELETE_PROPERTY_ROUTE = `${M}/delete-property`;
export const SOLD_LISTING_ROUTE = `${M}/sold-listing`;
export const EXPIRE_LISTING_ROUTE = `${M}/expire-listing`;
export const PENDING_LISTING_ROUTE = `${M}/pending-listing`;
export const TOGGLE_FEATURED_ROUTE = `${M}/toggle-featured`;
export const REMOVE_FEATURED_ROUTE = `${M}/remove-from-featured`;

/** The PHP notice the theme prints before its JSON on the featured routes. */
export const FEATURED_NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: fave_featured in <b>/wp-content/plugins/quarvo/featured.php</b> on line <b>41</b><br />\n';

export interface ListingActionsState {
  /** The status the featured routes answer a success with: the theme's 500, or 200. */
  featuredSuccessStatus: 500 | 200;
  /** When set, the compliance check refuses every listing with this text. */
  complianceRefusal: string | null;
  /** What a user's payment status says on top of the site's defaults, by user id. */
  paymentStatus: Map<number, Record<string, unknown>>;
}

export function listingActionsState(ctx: DevSiteContext): ListingActionsState {
  return ctx.state<ListingActionsState>('listingActions', () => ({
    featuredSuccessStatus: 500,
    complianceRefusal: null,
    paymentStatus: new Map(),
  }));
}

const NOT_ALLOWED = 'You are not allowed to do this';

function listingOf(ctx: DevSiteContext, idText: string): FixtureListing | undefined {
  return /^\d+$/.test(idText) ? ctx.fixtures.listingById.get(Number(idText)) : undefined;
}

const isAdmin = (user: FixtureUser) => user.role === 'administrator';
const mayManage = (user: FixtureUser, l: FixtureListing) => isAdmin(user) || l.authorId === user.id;

/** The theme's featured reply: notice text then JSON, with the status the switch gives. */
function featuredReply(ctx: DevSiteContext, reply: FastifyReply, body: Record<string, unknown>) {
  return reply
    .code(listingActionsState(ctx).featuredSuccessStatus)
    .type('text/html; charset=UTF-8')
    .send(`${FEATURED_NOTICE}${JSON.stringify(body)}`);
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(DELETE_PROPERTY_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const listing = listingOf(ctx, queryText(req, 'prop_id'));
    if (!listing) return refuse(reply, 404, 'Property not found');
    if (!mayManage(user, listing)) return refuse(reply, 403, NOT_ALLOWED);
    const list = ctx.fixtures.listings;
    list.splice(list.indexOf(listing), 1);
    ctx.fixtures.listingById.delete(listing.id);
    return reply
      .header('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private')
      .send({ success: true, mesg: 'Property Deleted' });
  });

  // Sold, expired and re-list: the administrator's, each answered as the theme's action routes are.
  const statusRoute = (
    route: string,
    action: string,
    status: FixtureListing['postStatus'],
    message: string,
  ) =>
    app.post(route, (req: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const fields = ctx.form(req).fields;
      if (!isAdmin(user)) return refuse(reply, 403, NOT_ALLOWED);
      if (fieldText(fields, 'action') !== action) return refuse(reply, 400, 'Invalid action');
      const listing = listingOf(ctx, fieldText(fields, 'listing_id'));
      if (!listing) return refuse(reply, 400, 'Invalid listing');
      listing.postStatus = status;
      return reply.send({ success: true, message });
    });
  statusRoute(SOLD_LISTING_ROUTE, 'quarvo_mark_as_sold', 'quarvo_sold', 'Listing marked as sold');
  statusRoute(EXPIRE_LISTING_ROUTE, 'quarvo_expire_listing', 'expired', 'Listing expired');
  statusRoute(PENDING_LISTING_ROUTE, 'pending', 'pending', 'Listing is pending again');

  app.post(TOGGLE_FEATURED_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!isAdmin(user)) return refuse(reply, 403, NOT_ALLOWED);
    const action = fieldText(fields, 'action');
    if (action !== 'quarvo_mark_featured' && action !== 'quarvo_remove_featured')
      return refuse(reply, 400, 'Invalid action');
    const listing = listingOf(ctx, fieldText(fields, 'listing_id'));
    if (!listing) return refuse(reply, 400, 'Invalid listing');
    listing.featured = action === 'quarvo_mark_featured';
    return reply.send({ success: true, message: listing.featured ? 'Featured' : 'Removed from featured' });
  });

  app.post(REMOVE_FEATURED_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const listing = listingOf(ctx, fieldText(ctx.form(req).fields, 'propid'));
    if (!listing || !mayManage(user, listing)) {
      return reply.code(500).send({ success: false, msg: 'Invalid property' });
    }
    listing.featured = false;
    return featuredReply(ctx, reply, { success: true, msg: 'done' });
  });
}

/**
 * Making a listing featured from the package: the listing's author or an administrator, while
 * the package has featured listings left (one is used up).
 */
export function makeFeatured(
  ctx: DevSiteContext,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | Promise<FastifyReply> {
  const user = ctx.requireUser(req, reply);
  if (!user) return reply;
  const listing = listingOf(ctx, fieldText(ctx.form(req).fields, 'propid'));
  if (!listing || !mayManage(user, listing)) {
    return reply.code(500).send({ success: false, msg: 'Invalid property' });
  }
  const status = listingActionsState(ctx).paymentStatus.get(user.id);
  const left = status ? Number(status['featured_remaining_listings']) : NaN;
  if (Number.isInteger(left)) {
    if (left < 1) return reply.code(500).send({ success: false, msg: 'No featured listings left' });
    status!['featured_remaining_listings'] = String(left - 1);
  }
  listing.featured = true;
  return featuredReply(ctx, reply, { success: true, msg: 'done' });
}
