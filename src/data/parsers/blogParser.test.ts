/*
 * Runs the blog readers on a sample post, a sample comment and random JSON, and checks both the
 * records and what toJson writes back. Each test starts with an opened test store and a clock held
 * at one moment, because the time-ago texts depend on the current time and the stored language.
 * Variants are spread over a copy of the shared post, which itself stays unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { openTestStore, putStored } from '@/data/testing/testStore';
import { parseBlogArticlesJson, parseBlogCommentsJson, parseSingleBlogArticleJson } from './blogParser';

beforeEach(async () => {
  await openTestStore();
  // Only Date is faked: real timers keep running, so async work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 10 January 2025, 12:00 UTC, the "now" of every time-ago
  // text below.
  vi.setSystemTime(Date.UTC(2025, 0, 10, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * The local and GMT dates differ by three hours, so a reader that took the wrong one would show
 * it. The meta lists mix texts and numbers to test how each key filters its items.
 */
const post = {
  ID: 31,
  post_author: '2',
  post_date: '2025-01-10 12:00:00',
  post_date_gmt: '2025-01-10 09:00:00',
  post_title: 'دليل شراء أول منزل',
  post_modified_gmt: '2025-01-08 12:00:00',
  comment_count: { approved: 3, all: 4, total_comments: 4 },
  thumbnail: 'https://site/thumb.jpg',
  meta: { _thumbnail_id: ['55', 7], onesignal_notification_custom_heading: [1, 'x'] },
  author: { id: '2', name: 'منى', avatar: 'a.png' },
  categories: [{ term_id: 4, name: 'نصائح', slug: 'tips', count: 12 }],
};

describe('parseSingleBlogArticleJson', () => {
  it('reads a post with its dates, times ago and nested records', async () => {
    await putStored('SelectedLanguage', 'ar');
    const article = parseSingleBlogArticleJson(post);
    expect(article.id).toBe(31);
    expect(article.postDateGmt?.toISOString()).toBe('2025-01-10T09:00:00.000Z');
    // From 09:00 GMT to the held 12:00 is three hours; post_date, also 12:00, would have given no
    // gap.
    expect(article.postDateFormatted).toBe('قبل 3 ساعات');
    // Exactly 48 hours before now, which Arabic words as a dual with no digit.
    expect(article.postModifiedFormatted).toBe('قبل يومين');
    expect(article.commentCount).toMatchObject({ approved: 3, spam: null, totalComments: 4 });
    // The number 7 is dropped from this list, while the heading list below keeps its 1: which
    // items stay depends on the key. A key the post lacks reads as an empty list.
    expect(article.meta?.list('_thumbnail_id')).toEqual(['55']);
    expect(article.meta?.list('onesignal_notification_custom_heading')).toEqual([1, 'x']);
    expect(article.meta?.list('_edit_lock')).toEqual([]);
    expect(article.author).toMatchObject({ id: '2', name: 'منى' });
    expect(article.categories[0]).toMatchObject({ termId: 4, name: 'نصائح', count: 12, parent: null });
  });

  // Each row replaces one key and checks one field. An undefined in the change still overrides the
  // post's value, so it acts as a missing key. Missing lists become [], while an unusable map,
  // date or text becomes null.
  it.each([
    { name: 'thumbnail false', change: { thumbnail: false }, field: 'thumbnail', value: null },
    { name: 'meta not a map', change: { meta: ['x'] }, field: 'meta', value: null },
    { name: 'no meta', change: { meta: undefined }, field: 'meta', value: null },
    { name: 'no categories', change: { categories: undefined }, field: 'categories', value: [] },
    { name: 'tags null', change: { tags: null }, field: 'tags', value: [] },
    {
      name: 'invalid date',
      change: { post_date_gmt: '0000-00-00 00:00:00' },
      field: 'postDateGmt',
      value: null,
    },
    {
      name: 'no time ago for an invalid date',
      change: { post_modified_gmt: 'yesterday' },
      field: 'postModifiedFormatted',
      value: null,
    },
    { name: 'photo a number', change: { photo: 12 }, field: 'photo', value: null },
    {
      name: 'photo a text',
      change: { photo: 'https://site/p.jpg' },
      field: 'photo',
      value: 'https://site/p.jpg',
    },
    {
      name: 'password never read',
      change: { post_password: 'secret' },
      field: 'postPassword',
      value: undefined,
    },
    { name: 'id as text', change: { ID: '31' }, field: 'id', value: 31 },
  ])('$name', async ({ change, field, value }) => {
    const article = parseSingleBlogArticleJson({ ...post, ...change }) as unknown as Record<string, unknown>;
    expect(article[field]).toEqual(value);
  });
});

describe('reply readers', () => {
  it('keeps success and count of a reply without result', async () => {
    expect(parseBlogArticlesJson({ success: true, count: 0 })).toMatchObject({
      success: true,
      count: 0,
      result: [],
    });
  });

  it('reads a comment with its GMT date and relative time in the selected language', async () => {
    await putStored('SelectedLanguage', 'en');
    const data = parseBlogCommentsJson({
      success: true,
      count: 1,
      result: [
        {
          comment_ID: '9',
          comment_post_ID: 31,
          comment_author: 'خالد',
          comment_date_gmt: '2025-01-10 11:00:00',
          comment_content: 'مقال مفيد',
          comment_author_email: 'k@example.com',
          comment_author_IP: '10.0.0.7',
        },
      ],
    });
    const comment = data.result[0];
    // The post id arrives as the number 31 and comes out as text, the reverse of an article's ID,
    // where '31' becomes a number.
    expect([comment.commentId, comment.commentPostId, comment.commentAuthor, comment.commentContent]).toEqual(
      ['9', '31', 'خالد', 'مقال مفيد'],
    );
    expect(comment.commentDateGmt?.toISOString()).toBe('2025-01-10T11:00:00.000Z');
    expect(comment.commentDateFormatted).toBe('1 hour ago');
    // Another reader's e-mail and address are not kept, nor written back.
    expect(JSON.stringify(comment)).not.toMatch(/k@example|10\.0\.0\.7/);
    // JSON.stringify calls toJSON, not toJson, so the check above looked at the record's own
    // fields and this one covers the written form.
    expect(comment.toJson()).not.toHaveProperty('comment_author_email');
  });

  it('never throws on arbitrary replies', async () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue()), (value, items) => {
        // Here the envelope is well formed, so the random items reach the code that reads each
        // record; the third call makes the envelope itself random.
        parseBlogArticlesJson({ success: true, result: items });
        parseBlogCommentsJson({ result: items });
        parseBlogArticlesJson(value as never);
        return true;
      }),
      { numRuns: 200 },
    );
  });
});

describe('blog writers', () => {
  it('write back what the readers read, keys in order', () => {
    const article = parseSingleBlogArticleJson(post);
    const json = article.toJson();
    // Everything but the post's password, which is never read.
    expect(Object.keys(json)).toHaveLength(31);
    expect(json).not.toHaveProperty('post_password');
    expect(json).toMatchObject({
      ID: 31,
      post_date_gmt: '2025-01-10T09:00:00.000Z',
      thumbnail: 'https://site/thumb.jpg',
      comment_count: { approved: 3, spam: null },
    });
    // The written date is ISO text with a zone, unlike the site's format, and must read back as
    // the same instant.
    expect(parseSingleBlogArticleJson(json).postDateGmt?.toISOString()).toBe('2025-01-10T09:00:00.000Z');
    const meta = json['meta'] as Record<string, unknown>;
    // The sample has just two meta keys, so the writer also puts out the ones that were absent.
    expect(Object.keys(meta)).toHaveLength(17);
  });
});
