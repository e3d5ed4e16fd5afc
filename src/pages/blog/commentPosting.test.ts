/*
 * Checks the form fields sent for a new comment, an edit and a reply, and the comment bar's size
 * on both sides of its length limit.
 */
import { describe, expect, it } from 'vitest';
import { commentBarLayout, commentForm, type CommentMode } from './commentPosting';

const base = { text: 'Nice', postId: '55', authorEmail: 'b@site.test', authorName: 'Buyer' };

describe('commentForm', () => {
  it.each<[string, CommentMode, Record<string, string>, string[]]>([
    ['a new comment', { kind: 'new' }, { is_update: '0' }, ['comment_ID', 'comment_parent']],
    ['an edit', { kind: 'edit', commentId: '9' }, { is_update: '1', comment_ID: '9' }, ['comment_parent']],
    ['an answer', { kind: 'reply', parentId: '7' }, { is_update: '0', comment_parent: '7' }, ['comment_ID']],
  ])('sends %s with its own keys only', (_name, mode, has, lacks) => {
    const form = commentForm({ ...base, mode });
    // A partial match lets extra keys through, so the keys that belong to another mode are checked
    // for absence on their own below.
    expect(form).toMatchObject({
      comment_content: 'Nice',
      comment_post_ID: '55',
      comment_author_email: 'b@site.test',
      comment_author: 'Buyer',
      ...has,
    });
    for (const key of lacks) expect(form).not.toHaveProperty(key);
  });
});

describe('commentBarLayout', () => {
  // 39 and 40 characters sit on either side of the switch to four lines. An error fixes the height
  // at 131 but leaves the line count to the text, as the last row shows.
  it.each([
    ['', false, 1, 110],
    ['x'.repeat(39), false, 1, 110],
    ['x'.repeat(40), false, 4, 180],
    ['', true, 1, 131],
    ['x'.repeat(50), true, 4, 131],
  ])('%j (error %s): %i lines, %i pixels', (text, error, lines, height) => {
    expect(commentBarLayout(text, error)).toEqual({ lines, height });
  });
});
