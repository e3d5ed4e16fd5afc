/**
 * WordPress core's REST rules for the post-type routes under /wp-json/wp/v2/: argument
 * checks with core's error codes and texts, paging with its headers, "include" and the
 * order of a collection, read rights on unpublished posts, and titles as core renders them.
 * The dev site answers no more kindly than core would, so that a client sending what a
 * real site refuses fails here too.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevSiteContext } from './context';
import type { FormValue } from './forms';

export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 100;

/** Core's own list of collection "orderby" values for posts. */
const ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;
export type OrderBy = (typeof ORDERBY)[number];

export interface CollectionArgs {
  page: number;
  perPage: number;
  /** The "include" ids in the order asked; null when none were asked for. */
  include: number[] | null;
  orderby: OrderBy;
  order: 'asc' | 'desc';
  search: string;
  /** Extra integer-list arguments read for the route (taxonomy and plug-in keys). */
  lists: Record<string, number[] | null>;
}

/** What a collection sorts by: the fields core's "orderby" values name. */
export interface Sortable {
  id: number;
  /** "yyyy-MM-dd HH:mm:ss" or with a "T"; compared as text. */
  date: string;
  modified: string;
  slug: string;
  title: string;
  author: number;
  /** Searched with the title, as core's "search" reads excerpt and content too. */
  excerpt?: string;
  content?: string;
}

interface Invalid {
  message: string;
  code: 'rest_invalid_type' | 'rest_out_of_bounds' | 'rest_not_in_enum';
}

/** A query value as PHP would give it to core: the last of a repeated key, lists as lists. */
function scalar(value: FormValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return undefined;
}

/** Core's rest_is_integer(): numeric text with no fraction. */
function isIntegerText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed !== text) return false;
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return false;
  const n = Number(trimmed);
  return Number.isFinite(n) && Math.round(n) === n;
}

function readInteger(
  name: string,
  value: FormValue | undefined,
  min: number,
  max: number | null,
): number | Invalid {
  const text = scalar(value);
  if (text === undefined || !isIntegerText(text)) {
    return { code: 'rest_invalid_type', message: `${name} is not of type integer.` };
  }
  const n = Number(text);
  if (max !== null && (n < min || n > max)) {
    return {
      code: 'rest_out_of_bounds',
      message: `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
    };
  }
  if (n < min)
    return { code: 'rest_out_of_bounds', message: `${name} must be greater than or equal to ${min}` };
  return n;
}

/** Core's wp_parse_list(): a list as sent, or text split at commas and spaces. */
function parseList(value: FormValue): string[] {
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((s) => s !== '');
  const items = Array.isArray(value) ? value : Object.values(value);
  return items.map((v) => (typeof v === 'string' ? v : ''));
}

function readIntegerList(name: string, value: FormValue | undefined): number[] | null | Invalid {
  if (value === undefined) return null;
  const items = parseList(value);
  for (const [index, item] of items.entries()) {
    if (!isIntegerText(item)) {
      return { code: 'rest_invalid_type', message: `${name}[${index}] is not of type integer.` };
    }
  }
  return items.map((item) => Math.trunc(Number(item)));
}

/** "a, b, and c", as core's wp_sprintf('%l') lists the allowed values. */
export function listText(values: readonly string[]): string {
  if (values.length <= 2) return values.join(' and ');
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1]}`;
}

function readEnum<T extends string>(
  name: string,
  value: FormValue | undefined,
  allowed: readonly T[],
): T | Invalid {
  const text = scalar(value);
  if (text !== undefined && (allowed as readonly string[]).includes(text)) return text as T;
  return { code: 'rest_not_in_enum', message: `${name} is not one of ${listText(allowed)}.` };
}

const isInvalid = (v: unknown): v is Invalid =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && 'code' in v;

/** Core's 400 for arguments that fail their schema: every failing name at once. */
export function sendInvalidParams(
  ctx: DevSiteContext,
  reply: FastifyReply,
  invalid: Record<string, Invalid>,
) {
  const names = Object.keys(invalid);
  return ctx.wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
    params: Object.fromEntries(names.map((n) => [n, invalid[n].message])),
    details: Object.fromEntries(
      names.map((n) => [n, { code: invalid[n].code, message: invalid[n].message, data: null }]),
    ),
  });
}

/**
 * Reads a collection's arguments as core does, or answers core's 400 and gives null.
 * `listKeys` are further integer-list arguments of the route (a taxonomy's term ids).
 */
export function readCollectionArgs(
  ctx: DevSiteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  listKeys: readonly string[] = [],
): CollectionArgs | null {
  const q = ctx.query(req);
  const invalid: Record<string, Invalid> = {};
  const take = <T>(name: string, value: T | Invalid, fallback: T): T => {
    if (isInvalid(value)) {
      invalid[name] = value;
      return fallback;
    }
    return value;
  };
  const page = q['page'] === undefined ? 1 : take('page', readInteger('page', q['page'], 1, null), 1);
  const perPage =
    q['per_page'] === undefined
      ? DEFAULT_PER_PAGE
      : take('per_page', readInteger('per_page', q['per_page'], 1, MAX_PER_PAGE), DEFAULT_PER_PAGE);
  const searchValue = q['search'];
  const search = typeof searchValue === 'string' ? searchValue : '';
  if (searchValue !== undefined && typeof searchValue !== 'string') {
    invalid['search'] = { code: 'rest_invalid_type', message: 'search is not of type string.' };
  }
  const include = take('include', readIntegerList('include', q['include']), null);
  const order =
    q['order'] === undefined
      ? 'desc'
      : take('order', readEnum('order', q['order'], ['asc', 'desc'] as const), 'desc');
  const orderby =
    q['orderby'] === undefined ? 'date' : take('orderby', readEnum('orderby', q['orderby'], ORDERBY), 'date');
  const lists: Record<string, number[] | null> = {};
  for (const key of listKeys) lists[key] = take(key, readIntegerList(key, q[key]), null);
  if (Object.keys(invalid).length > 0) {
    sendInvalidParams(ctx, reply, invalid);
    return null;
  }
  // Core refuses "orderby=include" without "include" and "relevance" without a search.
  if (orderby === 'include' && (include === null || include.length === 0)) {
    ctx.wpError(
      reply,
      400,
      'rest_orderby_include_missing_include',
      'You need to define an include parameter to order by include.',
    );
    return null;
  }
  if (orderby === 'relevance' && search === '') {
    ctx.wpError(
      reply,
      400,
      'rest_no_search_term_defined',
      'You need to define a search term to order by relevance.',
    );
    return null;
  }
  return {
    page,
    perPage,
    include: include && include.length > 0 ? include : null,
    orderby,
    order,
    search,
    lists,
  };
}

function compare(a: Sortable, b: Sortable, orderby: OrderBy): number {
  switch (orderby) {
    case 'id':
      return a.id - b.id;
    case 'author':
      return a.author - b.author || a.date.localeCompare(b.date);
    case 'modified':
      return a.modified.localeCompare(b.modified);
    case 'slug':
    case 'include_slugs':
      return a.slug.localeCompare(b.slug);
    case 'title':
      return a.title.localeCompare(b.title);
    default:
      return a.date.localeCompare(b.date) || a.id - b.id;
  }
}

/**
 * Filters by "include" and "search", orders and pages a collection, sets core's paging
 * headers and sends the page; a page past the last is core's 400 (an empty collection
 * answers any page with an empty list, as core does).
 */
export function sendCollection<T>(
  ctx: DevSiteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  args: CollectionArgs,
  items: readonly T[],
  sortable: (item: T) => Sortable,
  toJson: (item: T) => unknown,
) {
  let found = items.map((item) => ({ item, key: sortable(item) }));
  if (args.include) {
    const wanted = new Set(args.include);
    found = found.filter((f) => wanted.has(f.key.id));
  }
  if (args.search) {
    const needle = args.search.toLowerCase();
    found = found.filter((f) =>
      [f.key.title, f.key.excerpt ?? '', f.key.content ?? ''].some((text) =>
        text.toLowerCase().includes(needle),
      ),
    );
  }
  if (args.orderby === 'include' && args.include) {
    const position = new Map(args.include.map((id, i) => [id, i]));
    found.sort((a, b) => position.get(a.key.id)! - position.get(b.key.id)!);
  } else if (args.orderby !== 'relevance') {
    const sign = args.order === 'asc' ? 1 : -1;
    found.sort((a, b) => sign * compare(a.key, b.key, args.orderby));
  }
  const total = found.length;
  const totalPages = Math.ceil(total / args.perPage);
  if (args.page > totalPages && total > 0) {
    return ctx.wpError(
      reply,
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  reply.header('X-WP-Total', String(total));
  reply.header('X-WP-TotalPages', String(totalPages));
  const links = pageLinks(ctx, req, args.page, totalPages);
  if (links) reply.header('Link', links);
  const pageItems = found.slice((args.page - 1) * args.perPage, args.page * args.perPage);
  return reply.type('application/json; charset=UTF-8').send(pageItems.map((f) => toJson(f.item)));
}

function pageLinks(ctx: DevSiteContext, req: FastifyRequest, page: number, totalPages: number): string {
  const base = new URL(req.url, ctx.url || 'https://127.0.0.1');
  const at = (n: number) => {
    const url = new URL(base);
    url.searchParams.set('page', String(n));
    return `<${url.toString()}>`;
  };
  const links: string[] = [];
  if (page > 1) links.push(`${at(Math.min(page - 1, totalPages))}; rel="prev"`);
  if (page < totalPages) links.push(`${at(page + 1)}; rel="next"`);
  return links.join(', ');
}

/** An id route's id, or core's 404 for an id that names nothing readable. */
export function invalidId(ctx: DevSiteContext, reply: FastifyReply) {
  return ctx.wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
}

/** Core's answer to a permission check that failed: 401 for nobody signed in, else 403. */
export function forbidden(
  ctx: DevSiteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  code: string,
  message: string,
) {
  return ctx.wpError(reply, ctx.currentUser(req) ? 403 : 401, code, message);
}

export const CANNOT_EDIT = 'Sorry, you are not allowed to edit this post.';

/**
 * What wptexturize() makes of a title: a bare "&" becomes "&#038;", an apostrophe
 * inside a word "&#8217;", a spaced hyphen an en dash.
 */
export function renderTitle(raw: string): string {
  return raw
    .replace(/&(?!#\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;)/gi, '&#038;')
    .replace(/(\p{L})'(\p{L})/gu, '$1&#8217;$2')
    .replace(/"([^"]*)"/g, '&#8220;$1&#8221;')
    .replace(/ - /g, ' &#8211; ');
}

/** PHP's serialize() of a list of texts, as WordPress stores an array meta value. */
export function phpSerialize(values: readonly string[]): string {
  const item = (text: string) => `s:${Buffer.byteLength(text, 'utf8')}:"${text}";`;
  return `a:${values.length}:{${values.map((v, i) => `i:${i};${item(v)}`).join('')}}`;
}
