/**
 * The reviews collection the theme registers ("quarvo_reviews"): reviews of a listing, an
 * agent, an agency or an author, narrowed by the theme's query keys and paged as core does.
 * The reviews are made from the fixtures: the first published listing has 23, the first
 * agent 4 and the first agency 2, so paging ends on a short page.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { readCollectionArgs, sendCollection } from '../wpRest';
import { formatGmt } from '../fixtures/generate';

export const REVIEWS_ROUTE = `${NAMESPACES.wp}/quarvo_reviews`;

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

export function reviewsOf(ctx: DevSiteContext): FixtureReview[] {
  return ctx.state('reviews.list', () => makeReviews(ctx));
}

const TARGET_KEYS = {
  review_property_id: 'property',
  review_agent_id: 'quarvo_agent',
  review_agency_id: 'quarvo_agency',
  review_author_id: 'quarvo_author',
} as const;

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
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
