/**
 * The reviews collection the theme registers ("quarvo_reviews"): reviews of a listing, an
 * agent, an agency or an author, narrowed by the theme's query keys and paged as core does.
 * The reviews are made from the fixtures: the first published listing has 23, the first
 * agent 4 and the first agency 2, so paging ends on a short page.
 *
 * add-review and report-content take the user from the bearer token (never from the form),
 * the target from "listing_id" and "review_post_type", and a nonce made for that user under
 * its own name. Switches reproduce the replies of real sites: PHP notice text around a 500,
 * an object nesting another, a "}" inside a text, and a refusal whose "reason" holds HTML.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { readCollectionArgs, sendCollection } from '../wpRest';
import { formatGmt } from '../fixtures/generate';
import { fieldText, refuse } from './_helpers';

export const REVIEWS_ROUTE = `${NAMESPACES.wp}/quarvo_reviews`;
export const ADD_REVIEW_ROUTE = `${NAMESPACES.mobile}/add-review`;
export const REPORT_CONTENT_ROUTE = `${NAMESPACES.mobile}/report-content`;
export const REVIEW_NONCE = 'review-nonce';
export const REPORT_NONCE = 'report-nonce';

/** How the next replies of add-review and report-content are written, until a reset. */
export type ReviewReplyQuirk = 'plain' | 'noticeWith500' | 'nestedObject' | 'braceInText' | 'htmlReason';

function settings(ctx: DevSiteContext) {
  return ctx.state('reviews.settings', () => ({ quirk: 'plain' as ReviewReplyQuirk }));
}

export function setReviewReplyQuirk(ctx: DevSiteContext, quirk: ReviewReplyQuirk): void {
  settings(ctx).quirk = quirk;
}

/** The reports received in this run: who reported which review. */
export function reportsOf(ctx: DevSiteContext): { userId: number; reviewId: number }[] {
  return ctx.state('reviews.reports', () => [] as { userId: number; reviewId: number }[]);
}

const NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: review_title in /var/www/html/wp-content/plugins/quarvo-mobile-api/reviews.php on line 41<br />\n';
const STARS = new Set(['1.0', '1.5', '2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0']);

/** The plug-in prints its JSON; a quirk changes only how, never whether it was done. */
function sendFlat(ctx: DevSiteContext, reply: FastifyReply, status: number, body: Record<string, unknown>) {
  const quirk = settings(ctx).quirk;
  if (quirk === 'htmlReason' && typeof body['reason'] === 'string')
    body = { ...body, reason: `<p><strong>${body['reason']}</strong> &amp; nothing was saved.</p>` };
  let text = JSON.stringify(body);
  if (quirk === 'nestedObject') text = JSON.stringify({ ...body, data: { status, time: Date.now() } });
  if (quirk === 'braceInText' && typeof body['msg'] === 'string')
    text = JSON.stringify({ ...body, msg: `${body['msg']} } {` });
  if (quirk === 'noticeWith500')
    return reply.code(500).type('text/html; charset=UTF-8').send(`${NOTICE}${text}\n`);
  return reply.code(status).type('application/json; charset=UTF-8').send(text);
}

export interface FixtureReview {
  id: number;
  postType: 'property' | 'quarvo_agent' | 'quarvo_agency' | 'quarvo_author';
  targetId: number;
  title: string;
  content: string;
  stars: string;
  reviewer: string;
  date: string;
}

const BASE = Date.UTC(2025, 0, 30, 10, 0, 0);
const TITLES = ['Great place', 'Quiet street', 'Helpful and quick', 'As pictured', 'Good value'];

function makeReviews(ctx: DevSiteContext): FixtureReview[] {
  const reviews: FixtureReview[] = [];
  let id = 900000;
  const add = (postType: FixtureReview['postType'], targetId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      reviews.push({
        id: id++,
        postType,
        targetId,
        title: `${TITLES[i % TITLES.length]} ${i + 1}`,
        content: `<p>Review ${i + 1} of ${targetId}: the visit went well &amp; on time.</p>`,
        stars: ((i % 9) / 2 + 1).toFixed(1),
        reviewer: `Reviewer ${i + 1}`,
        date: formatGmt(BASE - i * 3600000),
      });
    }
  };
  const listing = ctx.fixtures.listings.find((l) => l.postStatus === 'publish');
  if (listing) add('property', listing.id, 23);
  if (ctx.fixtures.agents[0]) add('quarvo_agent', ctx.fixtures.agents[0].id, 4);
  if (ctx.fixtures.agencies[0]) add('quarvo_agency', ctx.fixtures.agencies[0].id, 2);
  return reviews;
}

/** Adds `count` made-up reviews of one target (for the benches' long lists). */
export function seedReviews(
  ctx: DevSiteContext,
  postType: FixtureReview['postType'],
  targetId: number,
  count: number,
): void {
  const list = reviewsOf(ctx);
  const start = 950000 + list.length;
  for (let i = 0; i < count; i++) {
    list.push({
      id: start + i,
      postType,
      targetId,
      title: `${TITLES[i % TITLES.length]} ${i + 1}`,
      content: `<p>Seeded review ${i + 1} of ${targetId}.</p>`,
      stars: ((i % 9) / 2 + 1).toFixed(1),
      reviewer: `Reviewer ${i + 1}`,
      date: formatGmt(BASE - i * 60000),
    });
  }
}

export function reviewsOf(ctx: DevSiteContext): FixtureReview[] {
  return ctx.state('reviews.list', () => makeReviews(ctx));
}

const TARGET_KEYS = {
  review_property_id: 'property',
  review_agent_id: 'quarvo_agent',
  review_agency_id: 'quarvo_agency',
  review_author_id: 'quarvo_author',
} as const;

/** The reviewed item named by the form, or null when there is none of that type. */
function targetExists(ctx: DevSiteContext, postType: string, id: number): boolean {
  const f = ctx.fixtures;
  if (postType === 'property') return f.listingById.get(id)?.postStatus === 'publish';
  if (postType === 'quarvo_agent') return f.agents.some((a) => a.id === id);
  if (postType === 'quarvo_agency') return f.agencies.some((a) => a.id === id);
  if (postType === 'quarvo_author') return f.users.some((u) => u.id === id);
  return false;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(ADD_REVIEW_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check(REVIEW_NONCE, fields['review-security'], user.id))
      return refuse(reply, 403, 'Security check failed!');
    const postType = fieldText(fields, 'review_post_type');
    const idText = fieldText(fields, 'listing_id');
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
    const title = fieldText(fields, 'review_title').trim();
    const content = fieldText(fields, 'review').trim();
    const stars = fieldText(fields, 'review_stars');
    if (!title || !content)
      return sendFlat(ctx, reply, 200, { success: false, reason: 'Please fill in all fields' });
    if (!STARS.has(stars)) return sendFlat(ctx, reply, 200, { success: false, reason: 'Invalid rating' });
    if (!targetExists(ctx, postType, id))
      return sendFlat(ctx, reply, 200, { success: false, reason: 'Invalid listing' });
    const list = reviewsOf(ctx);
    list.unshift({
      id: 900000 + list.length + 1000,
      postType: postType as FixtureReview['postType'],
      targetId: id,
      title,
      content: content.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!),
      stars,
      reviewer: user.displayName.en,
      date: formatGmt(Date.now()),
    });
    return sendFlat(ctx, reply, 200, { success: true, msg: 'Review submitted' });
  });

  app.post(REPORT_CONTENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check(REPORT_NONCE, fields['report-security'], user.id))
      return refuse(reply, 403, 'Security check failed!');
    const idText = fieldText(fields, 'content_id');
    const reviewId = /^\d+$/.test(idText) ? Number(idText) : NaN;
    if (fieldText(fields, 'content_type') !== 'review' || !reviewsOf(ctx).some((r) => r.id === reviewId))
      return refuse(reply, 400, 'Invalid content');
    const reports = reportsOf(ctx);
    if (reports.some((r) => r.userId === user.id && r.reviewId === reviewId)) {
      const reason =
        settings(ctx).quirk === 'htmlReason'
          ? '<p>You have <strong>already</strong> reported this review &amp; it is under review.</p>'
          : 'You have already reported this review.';
      return refuse(reply, 200, reason);
    }
    reports.push({ userId: user.id, reviewId });
    return reply.send({ success: true, message: 'Reported' });
  });

  app.get(REVIEWS_ROUTE, (req, reply) => {
    const args = readCollectionArgs(ctx, req, reply);
    if (!args) return reply;
    const q = ctx.query(req);
    let items = reviewsOf(ctx);
    for (const [key, postType] of Object.entries(TARGET_KEYS)) {
      const value = q[key];
      if (value === undefined) continue;
      const target = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
      items = items.filter((r) => r.postType === postType && r.targetId === target);
    }
    return sendCollection(
      ctx,
      req,
      reply,
      args,
      items,
      (r) => ({
        id: r.id,
        date: r.date,
        modified: r.date,
        slug: `review-${r.id}`,
        title: r.title,
        author: 1,
      }),
      (r) => ({
        id: r.id,
        date_gmt: r.date,
        modified_gmt: r.date,
        slug: `review-${r.id}`,
        status: 'publish',
        type: 'quarvo_reviews',
        title: { rendered: r.title },
        content: { rendered: r.content, protected: false },
        thumbnail: '',
        user_display_name: r.reviewer,
        meta: { review_stars: r.stars, review_post_type: r.postType },
      }),
    );
  });
}
