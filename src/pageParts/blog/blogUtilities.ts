/** The blog cards' designs, heights and texts, shared by the lists, the home sections and the post page. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { BlogArticle } from '@/data/records/blog';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';

export type BlogDesign = 'design_01' | 'design_02';
export type BlogView = 'slider' | 'list' | 'carousel';

/** "design_02", else design 01 for any other key. */
export function blogDesignOf(key: string | null | undefined): BlogDesign {
  return key === 'design_02' ? 'design_02' : 'design_01';
}

/** "slider" and "list" as named; anything else is the carousel. */
export function blogViewOf(view: string | null | undefined): BlogView {
  return view === 'slider' || view === 'list' ? view : 'carousel';
}

/** The box a card of the design takes in a list, slider or carousel. */
export function getLayoutWidgetHeight(design: string): number {
  return blogDesignOf(design) === 'design_02' ? 135 : 335;
}

/** A hero tag for one mounted card: the post, a random draw and the view it sits in. */
export function blogHeroTag(article: BlogArticle, view: BlogView): string {
  return `BLOG-${article.id ?? ''}-${Math.floor(Math.random() * 1000)}-${view.toUpperCase()}`;
}

/** The title as text: no tags, entities decoded, white space collapsed. */
export function blogTitle(article: BlogArticle): string {
  return stripHtmlIfNeeded(article.postTitle ?? '');
}

/** The named categories, each looked up as a text key, joined with ", ". */
export function blogCategoryLine(article: BlogArticle): string {
  return article.categories
    .map((category) => category.name ?? '')
    .filter((name) => name !== '')
    .map((name) => getLocalizedString(name))
    .join(', ');
}

/** The author's name, cut to `limit` characters and "..." when longer. */
export function blogAuthorName(article: BlogArticle, limit?: number): string {
  const name = article.author?.name ?? '';
  const chars = [...name];
  return limit !== undefined && chars.length > limit ? `${chars.slice(0, limit).join('')}...` : name;
}

export function blogAuthorAvatar(article: BlogArticle): string {
  return article.author?.avatar ?? '';
}

/** The time shown on cards and the post page: how long ago the post was last changed. */
export function blogTimeText(article: BlogArticle): string {
  return article.postModifiedFormatted ?? '';
}
