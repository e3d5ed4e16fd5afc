/**
 * The blog of the mobile namespace: posts ("search-articles"), their comments
 * ("article-comments") and writing a comment ("add-comment", nonce "comment_nonce").
 *
 * Posts and comments are made from fixed data: 25 posts, newest first, so a page of 20 is
 * followed by one of 5. The newest post carries what a hostile or careless editor may put in
 * a post (entities and tags in the title, a script, an event attribute, a "javascript:" link,
 * an allowed and a disallowed frame, a video); others have no photo, no author, or a date
 * that does not parse. One post has 105 comments, so its comments page in pages of 100.
 *
 * The site never sends a post's password or another user's e-mail or IP address. A comment's
 * author is the token's user: a post naming anyone else is refused, and only administrators
 * may change another user's comment.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FixtureUser } from '../fixtures/types';
import { formatGmt } from '../fixtures/generate';
import { fieldText, langOf, refuse } from './_helpers';

export const SEARCH_ARTICLES_ROUTE = `${NAMESPACES.mobile}/search-articles`;
export const ARTICLE_COMMENTS_ROUTE = `${NAMESPACES.mobile}/article-comments`;
export const ADD_COMMENT_ROUTE = `${NAMESPACES.mobile}/add-comment`;
export const COMMENT_NONCE = 'comment_nonce';

/** Ids of the posts the walks name. */
export const BLOG_POSTS = {
  /** The newest: hostile markup, a video, five comments. */
  showcase: 55,
  /** 105 comments. */
  manyComments: 54,
  /** "photo" and "thumbnail" false. */
  noPhoto: 53,
  /** No author. */
  noAuthor: 52,
  /** Its dates do not parse. */
  badDate: 51,
} as const;

export const SHOWCASE_TITLE = 'Market update &amp; prices';

const BASE = Date.UTC(2025, 0, 30, 10, 0, 0);
const HOUR = 3600 * 1000;

const SHOWCASE_CONTENT = [
  '<p>Prices rose <strong>3%</strong> this quarter.</p>',
  '<p>Read the <a href="https://example.com/report">full report</a> or <a href="javascript:window.__x=3">this</a>.</p>',
  '<script>window.__x=1</script>',
  '<img src="x" onerror="window.__x=2">',
  '<iframe src="https://www.youtube.com/embed/abc123" width="560" height="315"></iframe>',
  '<iframe src="https://evil.example.net/frame"></iframe>',
  '<video src="https://cdn.example.com/tour.mp4" autoplay></video>',
  '<p onclick="window.__x=4">Thanks for reading.</p>',
].join('\n');

const TOPICS: { ar: string; en: string }[] = [
  { ar: 'نصائح لشراء أول منزل', en: 'Tips for buying a first home' },
  { ar: 'كيف تختار الحي المناسب', en: 'How to choose the right district' },
  { ar: 'التمويل العقاري <em>ببساطة</em>', en: 'Home finance <em>made simple</em>' },
  { ar: 'أسئلة قبل توقيع عقد الإيجار', en: 'Questions before signing a lease' },
  { ar: 'تجهيز العقار للبيع', en: 'Getting a home ready to sell' },
];

const CATEGORIES = [
  { term_id: 3, name: 'news', slug: 'news' },
  { term_id: 4, name: 'نصائح', slug: 'tips' },
  { term_id: 5, name: '', slug: 'unnamed' },
];

export interface FixturePost {
  id: number;
  title: { ar: string; en: string };
  content: string;
  date: string;
  photo: string | false;
  thumbnail: string | false;
  author: { id: string; name: string; avatar: string } | null;
  categories: typeof CATEGORIES;
}

export interface FixtureComment {
  id: number;
  postId: number;
  parent: number;
  userId: number;
  author: string;
  avatar: string;
  content: string;
  date: string;
}

/** The posts, newest first; the bench asks for more than the walks' 25. */
export function makeBlogPosts(ctx: DevSiteContext, count = 25): FixturePost[] {
  const photos = ctx.fixtures.images.filter((i) => i.kind === 'listing').map((i) => ctx.imageUrl(i.id));
  const avatars = ctx.fixtures.images.filter((i) => i.kind === 'person').map((i) => ctx.imageUrl(i.id));
  const posts: FixturePost[] = [];
  for (let n = 0; n < count; n++) {
    // The first 25 keep the ids the walks name; more (for the bench) follow from 1000.
    const id = n < 25 ? BLOG_POSTS.showcase - n : 1000 + n;
    const topic = TOPICS[n % TOPICS.length];
    const photo = photos[n % Math.max(1, photos.length)] ?? '';
    posts.push({
      id,
      title:
        id === BLOG_POSTS.showcase
          ? { ar: SHOWCASE_TITLE, en: SHOWCASE_TITLE }
          : { ar: `${topic.ar} ${n + 1}`, en: `${topic.en} ${n + 1}` },
      content:
        id === BLOG_POSTS.showcase
          ? SHOWCASE_CONTENT
          : `<p>${topic.en} &ndash; part ${n + 1}.</p><p>${topic.ar}</p>`,
      date: id === BLOG_POSTS.badDate ? 'not a date' : formatGmt(BASE - n * 5 * HOUR),
      photo: id === BLOG_POSTS.noPhoto ? false : photo,
      thumbnail: id === BLOG_POSTS.noPhoto ? false : photo,
      author:
        id === BLOG_POSTS.noAuthor
          ? null
          : {
              id: String(1 + (n % 3)),
              name: n % 2 ? 'Editor' : 'فريق التحرير',
              avatar: avatars[n % 3] ?? '',
            },
      categories: id === BLOG_POSTS.showcase ? CATEGORIES : [CATEGORIES[n % 2]],
    });
  }
  return posts;
}

function makeComments(ctx: DevSiteContext): FixtureComment[] {
  const avatars = ctx.fixtures.images.filter((i) => i.kind === 'person').map((i) => ctx.imageUrl(i.id));
  const comments: FixtureComment[] = [];
  let id = 7000;
  const add = (postId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      comments.push({
        id: id++,
        postId,
        parent: 0,
        userId: 0,
        author: i % 2 ? `Reader ${i + 1}` : `قارئ ${i + 1}`,
        avatar: avatars[i % Math.max(1, avatars.length)] ?? '',
        // Texts that are also text keys of the app: they must show as written.
        content: i === 0 ? 'login' : `Comment ${i + 1} on post ${postId}`,
        date: formatGmt(BASE - (i + 1) * HOUR),
      });
    }
  };
  add(BLOG_POSTS.showcase, 5);
  add(BLOG_POSTS.manyComments, 105);
  add(BLOG_POSTS.noPhoto, 2);
  return comments;
}

export const blogPostsOf = (ctx: DevSiteContext) => ctx.state('blog.posts', () => makeBlogPosts(ctx));
export const blogCommentsOf = (ctx: DevSiteContext) => ctx.state('blog.comments', () => makeComments(ctx));

/** A page number or size from the form: a positive whole number, else the fallback. */
function positive(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

function postJson(ctx: DevSiteContext, post: FixturePost, lang: 'ar' | 'en') {
  const count = blogCommentsOf(ctx).filter((c) => c.postId === post.id).length;
  return {
    ID: post.id,
    post_author: post.author?.id ?? '0',
    post_date: post.date,
    post_date_gmt: post.date,
    post_content: post.content,
    post_title: post.title[lang],
    post_excerpt: '',
    post_status: 'publish',
    comment_status: 'open',
    ping_status: 'open',
    post_name: `post-${post.id}`,
    to_ping: '',
    pinged: '',
    post_modified: post.date,
    post_modified_gmt: post.date,
    post_content_filtered: '',
    post_parent: 0,
    guid: `${ctx.url}/?p=${post.id}`,
    menu_order: 0,
    post_type: 'post',
    post_mime_type: '',
    comment_count: {
      approved: count,
      awaiting_moderation: 0,
      spam: 0,
      trash: 0,
      'post-trashed': 0,
      all: count,
      total_comments: count,
    },
    filter: 'raw',
    thumbnail: post.thumbnail,
    photo: post.photo,
    meta: { _thumbnail_id: ['1'], _edit_last: ['1'] },
    ...(post.author ? { author: post.author } : {}),
    categories: post.categories.map((c) => ({
      ...c,
      term_group: 0,
      term_taxonomy_id: c.term_id,
      taxonomy: 'category',
      description: '',
      parent: 0,
      count: 1,
      filter: 'raw',
    })),
    tags: [],
  };
}

function commentJson(comment: FixtureComment) {
  return {
    comment_ID: String(comment.id),
    comment_post_ID: String(comment.postId),
    comment_author: comment.author,
    comment_author_url: '',
    comment_date: comment.date,
    comment_date_gmt: comment.date,
    comment_content: comment.content,
    comment_karma: '0',
    comment_approved: '1',
    comment_agent: '',
    comment_type: 'comment',
    comment_parent: String(comment.parent),
    user_id: String(comment.userId),
    comment_author_avatar: comment.avatar,
  };
}

function isNamedUser(user: FixtureUser, name: string, email: string): boolean {
  return (
    email.toLowerCase() === user.email.toLowerCase() &&
    [user.displayName.ar, user.displayName.en].includes(name)
  );
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(SEARCH_ARTICLES_ROUTE, (req, reply) => {
    const fields = ctx.form(req).fields;
    const page = positive(fieldText(fields, 'page'), 1);
    const perPage = Math.min(100, positive(fieldText(fields, 'per_page'), 10));
    const posts = blogPostsOf(ctx);
    const lang = langOf(req);
    const shown = posts.slice((page - 1) * perPage, page * perPage).map((p) => postJson(ctx, p, lang));
    return reply.code(200).send({ success: true, count: posts.length, result: shown });
  });

  app.post(ARTICLE_COMMENTS_ROUTE, (req, reply) => {
    const fields = ctx.form(req).fields;
    const postId = fieldText(fields, 'post_id');
    if (!/^\d+$/.test(postId)) return refuse(reply, 400, 'Post id is required');
    const page = positive(fieldText(fields, 'page'), 1);
    const perPage = Math.min(100, positive(fieldText(fields, 'per_page'), 10));
    // Newest first, as the plug-in orders them.
    const all = blogCommentsOf(ctx)
      .filter((c) => c.postId === Number(postId))
      .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
    const shown = all.slice((page - 1) * perPage, page * perPage).map(commentJson);
    return reply.code(200).send({ success: true, count: all.length, result: shown });
  });

  app.post(ADD_COMMENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const fields = ctx.form(req).fields;
    if (!ctx.nonces.check(COMMENT_NONCE, fields['comment-security'], user.id)) {
      return refuse(reply, 403, 'Security check failed!');
    }
    const content = fieldText(fields, 'comment_content').trim();
    const postId = Number(fieldText(fields, 'comment_post_ID'));
    if (!content) return refuse(reply, 400, 'Comment content is required');
    if (!blogPostsOf(ctx).some((p) => p.id === postId)) return refuse(reply, 400, 'Invalid post');
    // The author is the token's user; a form naming someone else is refused.
    if (!isNamedUser(user, fieldText(fields, 'comment_author'), fieldText(fields, 'comment_author_email'))) {
      return refuse(reply, 403, 'The comment author does not match the signed-in user');
    }
    const comments = blogCommentsOf(ctx);
    if (fieldText(fields, 'is_update') === '1') {
      const comment = comments.find((c) => String(c.id) === fieldText(fields, 'comment_ID'));
      if (!comment || comment.postId !== postId) return refuse(reply, 400, 'Invalid comment');
      if (comment.userId !== user.id && user.role !== 'administrator') {
        return refuse(reply, 403, 'You may not edit this comment');
      }
      comment.content = content;
      return reply.send({ success: true, message: 'Comment updated' });
    }
    const parentText = fieldText(fields, 'comment_parent');
    const parent = /^\d+$/.test(parentText) ? Number(parentText) : 0;
    if (parent !== 0 && !comments.some((c) => c.id === parent && c.postId === postId)) {
      return refuse(reply, 400, 'Invalid parent comment');
    }
    if (comments.some((c) => c.postId === postId && c.userId === user.id && c.content === content)) {
      return refuse(reply, 403, 'Duplicate comment');
    }
    const lang = langOf(req);
    comments.push({
      id: 7000 + comments.length + 1000,
      postId,
      parent,
      userId: user.id,
      author: user.displayName[lang],
      avatar: ctx.imageUrl(user.avatarImageId),
      content,
      date: formatGmt(Date.now()),
    });
    return reply.send({ success: true, message: 'Comment added' });
  });
}
