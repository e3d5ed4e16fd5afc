/**
 * Listing reads of the site's own routes: all listings (of one author), one listing and the
 * user's favourites (the WordPress properties collection is in wpPosts.ts).
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { listingJson } from '../fixtures/shapes';
import type { FixtureListing } from '../fixtures/types';
import { langOf, queryInt, queryText } from './_helpers';

/**
 * Answers listing queries from the in-memory fixtures, and also toggles favourites and serves a
 * printable page. The favourites are one map from user id to listing ids: the like route writes
 * it, and the favourites page and the is-favourite check read it. Listings leave through
 * listingJson in the language of the request. Guests may read the list and single listings within
 * limits, while the favourites routes need a signed-in user.
 */
export const SINGLE_PROPERTY_ROUTE = `${NAMESPACES.owner}/property`;
export const ALL_PROPERTIES_ROUTE = `${NAMESPACES.mobile}/all-properties`;
export const FAVOURITES_ROUTE = `${NAMESPACES.mobile}/favorite-properties`;
export const LIKE_PROPERTY_ROUTE = `${NAMESPACES.mobile}/like-property`;
export const IS_FAV_PROPERTY_ROUTE = `${NAMESPACES.mobile}/is-fav-property`;
/** The site's printable page of a listing, at the site root (opened in the browser, never fetched). */
export const PRINT_PROPERTY_ROUTE = '/print-property-pdf';

/** The smallest PDF a viewer opens: one empty page. */
const PRINT_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Reads a positive whole number from a query value. Missing, non-numeric, zero and negative values
 * give the fallback, and parseInt ignores a tail, so "3abc" gives 3.
 */
function int(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  // Fetched through ctx.state on each use, so the handlers below work on the same map under this
  // key.
  const favourites = () => ctx.state('listings.favourites', () => new Map<number, number[]>());

  // Newest first; "status=any" shows unpublished listings to their author and to administrators.
  app.get(ALL_PROPERTIES_ROUTE, (req, reply) => {
    // A guest is allowed here and comes back as null, which is why the filter tests for null
    // before it looks at the role.
    const user = ctx.currentUser(req);
    const author = queryText(req, 'author');
    const any = queryText(req, 'status') === 'any';
    // The cap holds whatever the client asks for: per_page=500 still gives 100 a page.
    const perPage = Math.min(queryInt(req, 'per_page', 10), 100);
    const page = queryInt(req, 'page', 1);
    // Filtering first makes a new array, so the sort does not reorder the shared fixtures.
    // Listings with the same date fall back to ascending id, which keeps the pages stable. The
    // count covers all matches, not just the page: with 10 a page, page 2 is the slice from 10 up
    // to 20.
    const found = ctx.fixtures.listings
      .filter((l) => author === '' || String(l.authorId) === author)
      .filter(
        (l) =>
          l.postStatus === 'publish' ||
          (any && user !== null && (user.id === l.authorId || user.role === 'administrator')),
      )
      .sort((a, b) => (a.dateGmt < b.dateGmt ? 1 : a.dateGmt > b.dateGmt ? -1 : a.id - b.id));
    const lang = langOf(req);
    return reply.send({
      success: true,
      count: found.length,
      result: found.slice((page - 1) * perPage, page * perPage).map((l) => listingJson(ctx, l, lang)),
    });
  });

  app.get(SINGLE_PROPERTY_ROUTE, (req, reply) => {
    // An id that is not a number becomes NaN, finds no listing and ends in the 404.
    const listing = ctx.fixtures.listingById.get(Number(ctx.query(req)['id']));
    if (!listing) return ctx.wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    // The app's sign-in gate is a convenience: the site itself keeps such listings from guests.
    if (listing.requiredLogin && !ctx.currentUser(req))
      return ctx.wpError(reply, 401, 'rest_forbidden', 'Please login to view this property.');
    // A listing fetched for editing is its author's alone.
    if (ctx.query(req)['editing'] === 'true') {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // Administrators are refused as well, although the list above shows them unpublished
      // listings of others.
      if (user.id !== listing.authorId)
        return ctx.wpError(reply, 403, 'rest_forbidden', 'Sorry, you are not allowed to edit this property.');
    }
    return ctx.sendJson(reply, listingJson(ctx, listing, langOf(req)));
  });

  app.get(FAVOURITES_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const q = ctx.query(req);
    // The client must name itself in post_author. A missing value becomes an empty string and is
    // refused like a foreign id.
    if (String(q['post_author'] ?? '') !== String(user.id)) {
      return ctx.wpError(reply, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    }
    const ids = favourites().get(user.id) ?? [];
    const page = int(q['cpage'], 1);
    // The page is cut before the ids are looked up, so an id without a listing leaves its page
    // short instead of pulling one forward. Ids stand in the order they were liked, oldest first.
    const items = ids
      .slice((page - 1) * 10, page * 10)
      .map((id) => ctx.fixtures.listingById.get(id))
      .filter((l): l is FixtureListing => !!l);
    // The site answers an empty favourites page as a refusal.
    if (items.length === 0) return reply.send({ success: false, message: 'No properties found' });
    return reply.send({ success: true, result: items.map((l) => listingJson(ctx, l, langOf(req))) });
  });

  app.get(IS_FAV_PROPERTY_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = Number(ctx.query(req)['listing_id']);
    // The answer changes with each like, so a cached reply could show the old state.
    reply.header('Cache-Control', 'no-cache, must-revalidate, max-age=0');
    return reply.send({ success: true, is_fav: (favourites().get(user.id) ?? []).includes(id) });
  });

  app.get(PRINT_PROPERTY_ROUTE, (req, reply) => {
    if (!ctx.fixtures.listingById.has(Number(ctx.query(req)['propid'])))
      return reply.code(404).type('text/plain').send('No such listing.');
    return reply.type('application/pdf').send(PRINT_PDF);
  });

  // One route both adds and removes: with [4, 7] stored, posting 7 leaves [4] and answers added
  // false, and posting it again gives [4, 7]. A client that repeats a request therefore undoes it.
  app.post(LIKE_PROPERTY_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!ctx.requireFields(req, reply, ['listing_id'])) return reply;
    const id = Number(ctx.form(req).fields['listing_id']);
    // Unknown ids are stopped here, before they can enter the favourites.
    if (!ctx.fixtures.listingById.has(id))
      return ctx.wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    const list = favourites().get(user.id) ?? [];
    const added = !list.includes(id);
    favourites().set(user.id, added ? [...list, id] : list.filter((x) => x !== id));
    return reply.send({ added, response: added ? 'Added' : 'Removed' });
  });
}
