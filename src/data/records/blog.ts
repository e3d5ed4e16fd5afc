/**
 * Records of the site's blog replies: posts, their authors, meta, counts, terms and comments.
 * A post's password and a commenter's e-mail and IP address are neither read nor kept: they
 * are no reader's business.
 */

import { relativeTimeText, selectedLanguageCode } from '@/data/helpers/formatting/dateFormatting';

/**
 * Passes on the age in milliseconds: a post made two hours ago gives 7200000, and a date still
 * ahead gives a negative number. A null date skips the formatter, so an undated record has no age
 * text.
 */
function timeAgoOf(date: Date | null): string | null {
  // Clock and language are read on each call, so the same date can be worded differently later or
  // after a language change.
  return date ? relativeTimeText(Date.now() - date.getTime(), selectedLanguageCode()) : null;
}

/**
 * Writes the moment in UTC, whatever the device's time zone. The date must be valid or null:
 * `toISOString` throws a RangeError on an invalid Date, which would stop the whole `toJson` that
 * called it.
 */
function isoOf(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}

export class BlogAuthor {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public avatar: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, avatar: this.avatar };
  }
}

/** The WordPress meta keys of a blog post, in the record's order. */
export const BLOG_META_KEYS = [
  '_dp_original',
  '_thumbnail_id',
  '_wxr_import_has_attachment_refs',
  '_edit_lock',
  '_edit_last',
  'onesignal_meta_box_present',
  'onesignal_send_notification',
  'onesignal_modify_title_and_content',
  'onesignal_notification_custom_heading',
  'onesignal_notification_custom_content',
  'response_body',
  'status',
  'recipients',
  '_wp_page_template',
  'rs_page_bg_color',
  '_pingme',
  '_encloseme',
] as const;

/**
 * Derived from the list above, whose `as const` keeps the literal texts. A key added there makes
 * `Record<BlogMetaKey, ...>` demand a list for it; without `as const` this would widen to any
 * string.
 */
export type BlogMetaKey = (typeof BLOG_META_KEYS)[number];

/** The two meta lists that hold values of any kind; the others hold texts. */
export const BLOG_META_ANY_VALUE_KEYS: readonly BlogMetaKey[] = [
  'onesignal_notification_custom_heading',
  'onesignal_notification_custom_content',
];

/** A post's meta: one list per key, never absent. */
export class BlogMeta {
  /**
   * The default is evaluated for each new record, so two metas built without arguments do not
   * share lists. Lists passed in are kept by reference.
   */
  constructor(public lists: Record<BlogMetaKey, unknown[]> = emptyMetaLists()) {}

  /**
   * Hands out the stored array itself, so a caller that pushes to it changes the record.
   */
  list(key: BlogMetaKey): unknown[] {
    return this.lists[key];
  }

  toJson(): Record<string, unknown> {
    // Walks the key table rather than the stored object, which fixes the order of the output and
    // drops any key outside the table. Each list is copied, so changing the output's lists leaves
    // the record alone, though objects inside them are still shared. A missing list would make the
    // spread throw, hence the rule that none is absent.
    return Object.fromEntries(BLOG_META_KEYS.map((key) => [key, [...this.lists[key]]]));
  }
}

/**
 * Makes a separate empty array for each key; one shared array would let a value pushed under one
 * key appear under all of them.
 */
function emptyMetaLists(): Record<BlogMetaKey, unknown[]> {
  // `Object.fromEntries` types its result by plain string keys, so the cast restores the exact key
  // set. It holds because the entries come from the same table as `BlogMetaKey`.
  return Object.fromEntries(BLOG_META_KEYS.map((key) => [key, []])) as unknown as Record<
    BlogMetaKey,
    unknown[]
  >;
}

/**
 * Comment totals by state. Null means that no count was given, which differs from a count of 0.
 */
export class CommentCount {
  constructor(
    public approved: number | null = null,
    public awaitingModeration: number | null = null,
    public spam: number | null = null,
    public trash: number | null = null,
    public postTrashed: number | null = null,
    public all: number | null = null,
    public totalComments: number | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    // The keys are not a plain snake_case form of the fields: `post-trashed` has a hyphen, so it
    // must stay quoted.
    return {
      approved: this.approved,
      awaiting_moderation: this.awaitingModeration,
      spam: this.spam,
      trash: this.trash,
      'post-trashed': this.postTrashed,
      all: this.all,
      total_comments: this.totalComments,
    };
  }
}

/** A category or tag of a blog post. */
export class BlogArticleCategory {
  /**
   * Categories and tags share this shape; `taxonomy` and the list of the article that holds the
   * term tell them apart.
   */
  constructor(
    public termId: number | null = null,
    public name: string | null = null,
    public slug: string | null = null,
    public termGroup: number | null = null,
    public termTaxonomyId: number | null = null,
    public taxonomy: string | null = null,
    public description: string | null = null,
    public parent: number | null = null,
    public count: number | null = null,
    public filter: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      term_id: this.termId,
      name: this.name,
      slug: this.slug,
      term_group: this.termGroup,
      term_taxonomy_id: this.termTaxonomyId,
      taxonomy: this.taxonomy,
      description: this.description,
      parent: this.parent,
      count: this.count,
      filter: this.filter,
    };
  }
}

/**
 * One blog post. Scalars and single parts are null until given, while the two term lists start
 * empty so they can be mapped without a check.
 */
export class BlogArticle {
  id: number | null = null;
  postAuthor: string | null = null;
  postDate: Date | null = null;
  /**
   * The age text is measured from this date, not from `postDate`, so a post with only `postDate`
   * set has no age text.
   */
  postDateGmt: Date | null = null;
  postContent: string | null = null;
  postTitle: string | null = null;
  postExcerpt: string | null = null;
  postStatus: string | null = null;
  commentStatus: string | null = null;
  pingStatus: string | null = null;
  postName: string | null = null;
  toPing: string | null = null;
  pinged: string | null = null;
  postModified: Date | null = null;
  postModifiedGmt: Date | null = null;
  postContentFiltered: string | null = null;
  postParent: number | null = null;
  guid: string | null = null;
  menuOrder: number | null = null;
  postType: string | null = null;
  postMimeType: string | null = null;
  /**
   * Holds the breakdown by state, not a single number; null is written as null by `toJson`.
   */
  commentCount: CommentCount | null = null;
  filter: string | null = null;
  thumbnail: string | null = null;
  photo: string | null = null;
  meta: BlogMeta | null = null;
  author: BlogAuthor | null = null;
  categories: BlogArticleCategory[] = [];
  tags: BlogArticleCategory[] = [];

  constructor(fields: Partial<BlogArticle> = {}) {
    // Overrides the defaults with the given fields. `postDateFormatted` and
    // `postModifiedFormatted` must not be among them: they are getters without setters, so
    // assigning them throws a TypeError.
    Object.assign(this, fields);
  }

  // Worded when read, not when the reply is read: the platform's first relative-time format
  // is a long task on a slow phone, and the home's blog reply would pay it at start.
  /** How long ago the post was made, in the selected language; null without a date. */
  get postDateFormatted(): string | null {
    return timeAgoOf(this.postDateGmt);
  }

  /** How long ago the post last changed, in the selected language; null without a date. */
  get postModifiedFormatted(): string | null {
    return timeAgoOf(this.postModifiedGmt);
  }

  /**
   * Writes the record under the reply's own key names. Reading the two formatted texts here runs
   * the relative-time formatter, so this call bears the cost that the getters put off, and two
   * calls at different times can differ in those texts.
   */
  toJson(): Record<string, unknown> {
    return {
      ID: this.id,
      post_author: this.postAuthor,
      post_date: isoOf(this.postDate),
      post_date_gmt: isoOf(this.postDateGmt),
      post_date_formatted: this.postDateFormatted,
      post_content: this.postContent,
      post_title: this.postTitle,
      post_excerpt: this.postExcerpt,
      post_status: this.postStatus,
      comment_status: this.commentStatus,
      ping_status: this.pingStatus,
      post_name: this.postName,
      to_ping: this.toPing,
      pinged: this.pinged,
      post_modified: isoOf(this.postModified),
      post_modified_gmt: isoOf(this.postModifiedGmt),
      post_modified_formatted: this.postModifiedFormatted,
      post_content_filtered: this.postContentFiltered,
      post_parent: this.postParent,
      guid: this.guid,
      menu_order: this.menuOrder,
      post_type: this.postType,
      post_mime_type: this.postMimeType,
      comment_count: this.commentCount?.toJson() ?? null,
      filter: this.filter,
      thumbnail: this.thumbnail,
      photo: this.photo,
      meta: this.meta?.toJson() ?? null,
      author: this.author?.toJson() ?? null,
      categories: this.categories.map((item) => item.toJson()),
      tags: this.tags.map((item) => item.toJson()),
    };
  }
}

export class BlogArticlesData {
  constructor(
    public success: boolean | null = null,
    public count: number | null = null,
    public result: BlogArticle[] = [],
  ) {}

  /**
   * Converts the posts one by one in their stored order. `count` is written as given, not
   * recomputed from `result`, so the two can differ.
   */
  toJson(): Record<string, unknown> {
    return { success: this.success, count: this.count, result: this.result.map((item) => item.toJson()) };
  }
}

export class BlogComment {
  commentId: string | null = null;
  commentPostId: string | null = null;
  commentAuthor: string | null = null;
  commentAuthorUrl: string | null = null;
  commentDate: Date | null = null;
  commentDateGmt: Date | null = null;
  /**
   * A stored text, unlike the post's computed one: it does not follow the clock or a later change
   * of language.
   */
  commentDateFormatted: string | null = null;
  commentContent: string | null = null;
  commentKarma: string | null = null;
  commentApproved: string | null = null;
  commentAgent: string | null = null;
  commentType: string | null = null;
  commentParent: string | null = null;
  userId: string | null = null;
  commentAuthorAvatar: string | null = null;

  constructor(fields: Partial<BlogComment> = {}) {
    // Given fields replace the null defaults; a key set to undefined replaces them too, so leave
    // out a field that should stay null.
    Object.assign(this, fields);
  }

  /**
   * The two dates go out as UTC texts, while the age text is written as stored, so no formatter
   * runs here.
   */
  toJson(): Record<string, unknown> {
    return {
      comment_ID: this.commentId,
      comment_post_ID: this.commentPostId,
      comment_author: this.commentAuthor,
      comment_author_url: this.commentAuthorUrl,
      comment_date: isoOf(this.commentDate),
      comment_date_gmt: isoOf(this.commentDateGmt),
      comment_date_formatted: this.commentDateFormatted,
      comment_content: this.commentContent,
      comment_karma: this.commentKarma,
      comment_approved: this.commentApproved,
      comment_agent: this.commentAgent,
      comment_type: this.commentType,
      comment_parent: this.commentParent,
      user_id: this.userId,
      comment_author_avatar: this.commentAuthorAvatar,
    };
  }
}

/**
 * Same envelope as `BlogArticlesData`, with comments in place of posts; an absent list becomes an
 * empty one.
 */
export class BlogCommentsData {
  constructor(
    public success: boolean | null = null,
    public count: number | null = null,
    public result: BlogComment[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    return { success: this.success, count: this.count, result: this.result.map((item) => item.toJson()) };
  }
}
