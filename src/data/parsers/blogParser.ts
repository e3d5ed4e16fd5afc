/**
 * Readers of the blog replies. Each key is read directly; a value of another kind than
 * its field holds (or a date text that is not a date) gives an absent field, never an
 * error, so one odd post does not lose the whole list.
 */
import { isPlainMap, type JsonMap, type LooseMap } from '@/lib/jsonReaders';
import { getTimeAgoFormat, parseSiteDateTime } from '@/data/helpers/formatting/dateFormatting';
import {
  BLOG_META_ANY_VALUE_KEYS,
  BLOG_META_KEYS,
  BlogArticle,
  BlogArticleCategory,
  BlogArticlesData,
  BlogAuthor,
  BlogComment,
  BlogCommentsData,
  BlogMeta,
  CommentCount,
  type BlogMetaKey,
} from '@/data/records/blog';
import { integerFromText } from './parserText';

/**
 * A reply that is not a plain map becomes an empty one, so every key read from it gives undefined.
 * The parsers below then still return a record, with absent fields and empty lists, where indexing
 * null would throw.
 */
function asMap(map: LooseMap): JsonMap {
  return isPlainMap(map) ? map : {};
}

/** A text; ids and counts the site sometimes sends as numbers keep their decimal text. */
function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  // An empty text is returned as it is, so '' stays distinct from null, which stands for absent.
  if (typeof value === 'string') return value;
  // 12 gives '12', while NaN, booleans, lists and maps give null.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function integer(map: JsonMap, key: string): number | null {
  const value = map[key];
  // A number with a fraction is refused, not rounded: 3 gives 3, but 3.5 gives null.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? integerFromText(value) : null;
}

function dateTime(map: JsonMap, key: string): Date | null {
  // A value that is not text is passed on as null, so a numeric timestamp is not taken for a date.
  return parseSiteDateTime(typeof map[key] === 'string' ? (map[key] as string) : null);
}

/** The relative time of a GMT date text; absent when the key is absent or the date does not parse. */
function timeAgo(map: JsonMap, key: string): string | null {
  // A value that is not text gets the same empty text as a date that cannot be worded, so the one
  // test below turns both into null.
  const formatted = typeof map[key] === 'string' ? getTimeAgoFormat(map[key] as string) : '';
  return formatted === '' ? null : formatted;
}

/**
 * Elements that are not plain maps are dropped before `read` runs, so the result can be shorter
 * than the list sent: [{}, null, 'x'] gives one record. The order is kept. `map` also passes the
 * index, so a reader given an optional second parameter would receive it.
 */
function listOf<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isPlainMap).map(read) : [];
}

/**
 * `success` counts only as a real boolean: 1 or 'true' gives null. `count` is the site's own
 * number, not the length of the list, so the two can differ when odd entries are dropped.
 */
export function parseBlogArticlesJson(map: LooseMap): BlogArticlesData {
  const m = asMap(map);
  return new BlogArticlesData(
    typeof m['success'] === 'boolean' ? m['success'] : null,
    integer(m, 'count'),
    listOf(m['result'], parseSingleBlogArticleJson),
  );
}

export function parseBlogCommentsJson(map: LooseMap): BlogCommentsData {
  const m = asMap(map);
  return new BlogCommentsData(
    typeof m['success'] === 'boolean' ? m['success'] : null,
    integer(m, 'count'),
    listOf(m['result'], parseSingleBlogCommentJson),
  );
}

/**
 * Keys match by exact case, so 'ID' is read and 'id' is not. The nested maps are tested before
 * their parsers are called, because those parsers turn anything else into a record of nulls, where
 * a null field is wanted here.
 */
export function parseSingleBlogArticleJson(map: LooseMap): BlogArticle {
  const m = asMap(map);
  return new BlogArticle({
    id: integer(m, 'ID'),
    postAuthor: text(m, 'post_author'),
    postDate: dateTime(m, 'post_date'),
    postDateGmt: dateTime(m, 'post_date_gmt'),
    postContent: text(m, 'post_content'),
    postTitle: text(m, 'post_title'),
    postExcerpt: text(m, 'post_excerpt'),
    postStatus: text(m, 'post_status'),
    commentStatus: text(m, 'comment_status'),
    pingStatus: text(m, 'ping_status'),
    postName: text(m, 'post_name'),
    toPing: text(m, 'to_ping'),
    pinged: text(m, 'pinged'),
    postModified: dateTime(m, 'post_modified'),
    postModifiedGmt: dateTime(m, 'post_modified_gmt'),
    postContentFiltered: text(m, 'post_content_filtered'),
    postParent: integer(m, 'post_parent'),
    guid: text(m, 'guid'),
    menuOrder: integer(m, 'menu_order'),
    postType: text(m, 'post_type'),
    postMimeType: text(m, 'post_mime_type'),
    commentCount: isPlainMap(m['comment_count']) ? parseCommentCountJson(m['comment_count']) : null,
    filter: text(m, 'filter'),
    // The site sends false for a post without a picture.
    thumbnail: typeof m['thumbnail'] === 'string' ? m['thumbnail'] : null,
    photo: typeof m['photo'] === 'string' ? m['photo'] : null,
    meta: isPlainMap(m['meta']) ? parseBlogMetaJson(m['meta']) : null,
    author: isPlainMap(m['author']) ? parseBlogAuthorJson(m['author']) : null,
    categories: listOf(m['categories'], parseBlogArticleCategoryJson),
    tags: listOf(m['tags'], parseBlogArticleCategoryJson),
  });
}

/**
 * The author's id is kept as text, unlike the article's own: a number 7 becomes '7'.
 */
export function parseBlogAuthorJson(map: LooseMap): BlogAuthor {
  const m = asMap(map);
  return new BlogAuthor(text(m, 'id'), text(m, 'name'), text(m, 'avatar'));
}

export function parseBlogMetaJson(map: LooseMap): BlogMeta {
  const m = asMap(map);
  // The cast claims a full record while the object is still empty; the loop makes it true by
  // filling each key of `BLOG_META_KEYS`, so it must finish before the record is built.
  const lists = {} as Record<BlogMetaKey, unknown[]>;
  for (const key of BLOG_META_KEYS) {
    const value = m[key];
    // The list is copied, so the record does not share it with the reply; a missing or odd value
    // gives an empty list.
    const list = Array.isArray(value) ? [...value] : [];
    // Keys in `BLOG_META_ANY_VALUE_KEYS` keep their elements of any kind; for the others ['a', 3,
    // null] becomes ['a'].
    lists[key] = BLOG_META_ANY_VALUE_KEYS.includes(key)
      ? list
      : list.filter((item) => typeof item === 'string');
  }
  return new BlogMeta(lists);
}

/**
 * The values go in by position and have one type, so the compiler would not notice two of them
 * swapped. Keep this order in step with the constructor.
 */
export function parseCommentCountJson(map: LooseMap): CommentCount {
  const m = asMap(map);
  return new CommentCount(
    integer(m, 'approved'),
    integer(m, 'awaiting_moderation'),
    integer(m, 'spam'),
    integer(m, 'trash'),
    integer(m, 'post-trashed'),
    integer(m, 'all'),
    integer(m, 'total_comments'),
  );
}

/**
 * Serves an article's tags as well as its categories. Arguments are positional here too.
 */
export function parseBlogArticleCategoryJson(map: LooseMap): BlogArticleCategory {
  const m = asMap(map);
  return new BlogArticleCategory(
    integer(m, 'term_id'),
    text(m, 'name'),
    text(m, 'slug'),
    integer(m, 'term_group'),
    integer(m, 'term_taxonomy_id'),
    text(m, 'taxonomy'),
    text(m, 'description'),
    integer(m, 'parent'),
    integer(m, 'count'),
    text(m, 'filter'),
  );
}

/**
 * The ids stay text here. The GMT date is read twice, once as a date and once as relative wording;
 * that wording is fixed when the reply is parsed and does not move on with the clock.
 */
export function parseSingleBlogCommentJson(map: LooseMap): BlogComment {
  const m = asMap(map);
  return new BlogComment({
    commentId: text(m, 'comment_ID'),
    commentPostId: text(m, 'comment_post_ID'),
    commentAuthor: text(m, 'comment_author'),
    commentAuthorUrl: text(m, 'comment_author_url'),
    commentDate: dateTime(m, 'comment_date'),
    commentDateGmt: dateTime(m, 'comment_date_gmt'),
    commentDateFormatted: timeAgo(m, 'comment_date_gmt'),
    commentContent: text(m, 'comment_content'),
    commentKarma: text(m, 'comment_karma'),
    commentApproved: text(m, 'comment_approved'),
    commentAgent: text(m, 'comment_agent'),
    commentType: text(m, 'comment_type'),
    commentParent: text(m, 'comment_parent'),
    userId: text(m, 'user_id'),
    commentAuthorAvatar: text(m, 'comment_author_avatar'),
  });
}
