// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { BLOG_POSTS } from './blog';

/**
 * Both tests share this site and its stored comments. The first counts comments on the 105-comment
 * post and the second adds one to the showcase post, so neither changes what the other counts.
 */
const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * With an empty token the authorization header is left out altogether, which is how the 401 case
 * below is made.
 */
function post(path: string, fields: Record<string, string>, token = '') {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return call(`${site.url}${path}`, { method: 'POST', body, headers });
}

type Rows = { result: Record<string, unknown>[] };

describe('the blog routes', () => {
  it('pages the posts and the comments, and never sends a password, e-mail or IP address', async () => {
    const first = (await post(`${M}/search-articles`, { page: '1', per_page: '20' })).json<Rows>();
    const second = (await post(`${M}/search-articles`, { page: '2', per_page: '20' })).json<Rows>();
    // 25 posts at 20 a page: page 2 is slice(20, 40), which holds the remaining 5.
    expect([first.result.length, second.result.length]).toEqual([20, 5]);
    const comments = (
      await post(`${M}/article-comments`, {
        page: '2',
        per_page: '100',
        post_id: String(BLOG_POSTS.manyComments),
      })
    ).json<Rows>();
    expect(comments.result).toHaveLength(5);
    // Matching the serialized answers finds a forbidden key at any depth, not just at the top of a
    // row.
    const everything = JSON.stringify([first, second, comments]);
    expect(everything).not.toMatch(/post_password|comment_author_email|comment_author_IP/);
  });

  it("takes a comment only from the token's user, once, and lets only an administrator edit another's", async () => {
    const buyer = site.ctx.auth.findUser('buyer')!;
    const buyerToken = site.ctx.auth.tokenFor('buyer');
    const nonceOf = async (token: string) =>
      (await post(`${M}/create-nonce`, { nonce_name: 'comment_nonce' }, token)).json<{ nonce: string }>()
        .nonce;
    // The defaults form a valid new comment by the buyer; `extra` is spread last, so a case
    // overrides only the fields it is about.
    const form = (token: string, nonce: string, extra: Record<string, string> = {}) =>
      post(
        `${M}/add-comment`,
        {
          comment_content: 'Nice',
          comment_post_ID: String(BLOG_POSTS.showcase),
          is_update: '0',
          comment_author: buyer.displayName.ar,
          comment_author_email: buyer.email,
          'comment-security': nonce,
          ...extra,
        },
        token,
      );
    const nonce = await nonceOf(buyerToken);

    // The route checks token, nonce and author in that order, so each case gets everything right
    // up to the check it wants to fail.
    expect((await form('', nonce)).status).toBe(401);
    expect((await form(buyerToken, 'bad-nonce!')).json()).toMatchObject({ success: false });
    const impostor = await form(buyerToken, nonce, { comment_author: 'Someone else' });
    expect([impostor.status, impostor.json()]).toEqual([403, expect.objectContaining({ success: false })]);
    expect((await form(buyerToken, nonce)).json()).toEqual({ success: true, message: 'Comment added' });
    expect((await form(buyerToken, nonce)).json()).toEqual({ success: false, reason: 'Duplicate comment' });

    const list = (
      await post(`${M}/article-comments`, { page: '1', per_page: '3', post_id: String(BLOG_POSTS.showcase) })
    ).json<Rows>();
    // The new comment carries the current time while the seeded ones date from January 2025, so
    // newest-first order puts it at index 0 and a seeded comment, whose user id is 0, at index 1.
    expect(list.result[0]).toMatchObject({ comment_content: 'Nice', user_id: String(buyer.id) });
    const fixtureComment = String(list.result[1]['comment_ID']);

    const edit = { is_update: '1', comment_ID: fixtureComment, comment_content: 'Changed' };
    // The form still names the buyer correctly, so it passes the author check and is refused
    // because the comment is not the buyer's.
    expect((await form(buyerToken, nonce, edit)).status).toBe(403);
    const admin = site.ctx.auth.findUser('admin')!;
    const adminToken = site.ctx.auth.tokenFor('admin');
    // The author fields must become the admin's, since the route compares them with the token's
    // user on updates too.
    const byAdmin = await form(adminToken, await nonceOf(adminToken), {
      ...edit,
      comment_author: admin.displayName.en,
      comment_author_email: admin.email,
    });
    expect(byAdmin.json()).toEqual({ success: true, message: 'Comment updated' });
  });
});
