// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import {
  ADD_REVIEW_ROUTE,
  REPORT_CONTENT_ROUTE,
  REPORT_NONCE,
  REVIEW_NONCE,
  reportsOf,
  reviewsOf,
  setReviewReplyQuirk,
} from './reviews';

const site = devSiteForTests();

/**
 * Without the third argument the request carries no authorization, which is how the cases with no
 * token are sent.
 */
const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
};

/**
 * The user is returned beside the headers because a nonce is bound to a user id, and it has to
 * match the user of the token.
 */
function signedIn(login = 'agent') {
  const user = site.ctx.auth.findUser(login)!;
  return { user, headers: { authorization: `Bearer ${site.ctx.auth.issueToken(user)}` } };
}

/**
 * Seeded property reviews belong to the first published listing, so this id passes the handler's
 * check that the target exists and is published.
 */
const listingId = () => reviewsOf(site.ctx).find((r) => r.postType === 'property')!.targetId;
/**
 * The title and permalink here are bait: the handler does not read them. The extra fields are
 * spread last, so a case can override any default, such as review_stars with 3.7.
 */
const review = (nonce: string, extra: Record<string, string> = {}) => ({
  review_title: 'Great',
  review_stars: '3.5',
  review: 'Quiet and bright',
  review_post_type: 'property',
  listing_id: String(listingId()),
  listing_title: 'Anything the app says',
  permalink: 'https://elsewhere.example/',
  'review-security': nonce,
  ...extra,
});

describe('add-review', () => {
  it('stores the review for the token user and the named target, whatever title and link are sent', async () => {
    const { user, headers } = signedIn();
    const before = reviewsOf(site.ctx).length;
    const reply = await post(ADD_REVIEW_ROUTE, review(site.ctx.nonces.issue(REVIEW_NONCE, user.id)), headers);
    expect(reply.json()).toEqual({ success: true, msg: 'Review submitted' });
    const stored = reviewsOf(site.ctx);
    expect(stored).toHaveLength(before + 1);
    // The handler puts a new review at the front of the list, so index 0 is the one just sent. Its
    // reviewer comes from the token user, as the form names none.
    expect(stored[0]).toMatchObject({
      postType: 'property',
      targetId: listingId(),
      stars: '3.5',
      reviewer: user.displayName.en,
    });
  });

  // Each case is a function because the table is built while tests are collected; tokens and
  // nonces are then made inside the running test. The user check comes before the nonce check, so
  // a missing token gives 401 even though the nonce is empty too.
  it.each([
    ['no token', () => ({ headers: {}, nonce: '' }), 401],
    ['no nonce', () => ({ headers: signedIn().headers, nonce: '' }), 403],
    [
      "another name's nonce",
      () => ({ headers: signedIn().headers, nonce: site.ctx.nonces.issue(REPORT_NONCE, signedIn().user.id) }),
      403,
    ],
    [
      "another user's nonce",
      () => ({
        headers: signedIn().headers,
        nonce: site.ctx.nonces.issue(REVIEW_NONCE, signedIn('admin').user.id),
      }),
      403,
    ],
  ])('refuses a review with %s and stores nothing', async (_case, make, status) => {
    const before = reviewsOf(site.ctx).length;
    const { headers, nonce } = make();
    expect((await post(ADD_REVIEW_ROUTE, review(nonce), headers)).status).toBe(status);
    expect(reviewsOf(site.ctx)).toHaveLength(before);
  });

  // Each case breaks one field of a good form, since the handler stops at the first failure: empty
  // text, then rating, then target. The single space is trimmed to nothing, and a listing's id
  // sent as quarvo_agency is looked up among the agencies only.
  it.each([
    ['a rating off the half steps', { review_stars: '3.7' }, 'Invalid rating'],
    ['an unknown target', { listing_id: '999999999' }, 'Invalid listing'],
    ['a target of another type', { review_post_type: 'quarvo_agency' }, 'Invalid listing'],
    ['an empty text', { review: ' ' }, 'Please fill in all fields'],
  ])('answers %s with the reason', async (_case, extra, reason) => {
    const { user, headers } = signedIn();
    const reply = await post(
      ADD_REVIEW_ROUTE,
      review(site.ctx.nonces.issue(REVIEW_NONCE, user.id), extra),
      headers,
    );
    // These refusals keep status 200, so the reason in the body is what shows the failure.
    expect(reply.json()).toEqual({ success: false, reason });
  });

  // The nested case matches only the start of the body, because its data object holds the current
  // time. The brace case adds " } {" to the message, which breaks a reader that finds the end of
  // the JSON by counting braces.
  it.each([
    ['noticeWith500', 500, /^<br \/>[\s\S]*Notice[\s\S]*\{"success":true,"msg":"Review submitted"\}\s*$/],
    ['nestedObject', 200, /^\{"success":true,"msg":"Review submitted","data":\{/],
    ['braceInText', 200, /^\{"success":true,"msg":"Review submitted \} \{"\}$/],
  ] as const)('with the %s switch the review is still stored', async (quirk, status, body) => {
    setReviewReplyQuirk(site.ctx, quirk);
    const { user, headers } = signedIn();
    const reply = await post(ADD_REVIEW_ROUTE, review(site.ctx.nonces.issue(REVIEW_NONCE, user.id)), headers);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(body);
    // Even after a 500 the review is in the list, since the switch acts only when the reply is
    // written, after storing.
    expect(reviewsOf(site.ctx)[0].title).toBe('Great');
  });
});

describe('report-content', () => {
  // The default id is read at each call, so it follows whichever review is at the front at that
  // moment.
  const report = (nonce: string, id = reviewsOf(site.ctx)[0].id) => ({
    content_id: String(id),
    content_type: 'review',
    'report-security': nonce,
  });

  it('takes one report per user and review, then refuses with the reason (HTML with its switch)', async () => {
    const { user, headers } = signedIn();
    const nonce = site.ctx.nonces.issue(REPORT_NONCE, user.id);
    expect((await post(REPORT_CONTENT_ROUTE, report(nonce), headers)).json()).toEqual({
      success: true,
      message: 'Reported',
    });
    // The stored user id can only come from the token, as the form holds just the review and the
    // nonce.
    expect(reportsOf(site.ctx)).toEqual([{ userId: user.id, reviewId: reviewsOf(site.ctx)[0].id }]);
    setReviewReplyQuirk(site.ctx, 'htmlReason');
    // The same nonce is sent again on purpose: it still passes, so the refusal comes from the user
    // and review pair already being on file.
    const again = (await post(REPORT_CONTENT_ROUTE, report(nonce), headers)).json<{ reason: string }>();
    expect(again.reason).toMatch(/<strong>already<\/strong>/);
    expect(reportsOf(site.ctx)).toHaveLength(1);
  });

  // A null for the headers means the signed-in ones are used, while the empty object is kept and
  // leaves the request unsigned.
  it.each([
    ['no token', {}, () => '', 401],
    ['a review nonce', null, (id: number) => site.ctx.nonces.issue(REVIEW_NONCE, id), 403],
  ])('refuses a report with %s', async (_case, headersGiven, nonceOf, status) => {
    const { user, headers } = signedIn();
    const reply = await post(REPORT_CONTENT_ROUTE, report(nonceOf(user.id)), headersGiven ?? headers);
    expect(reply.status).toBe(status);
    // This needs a report list that starts empty, so the report filed in the test above must not
    // carry over.
    expect(reportsOf(site.ctx)).toEqual([]);
  });
});
