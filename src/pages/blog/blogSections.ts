/**
 * The configured sections of the post page: the stored list, else the bundled configuration's.
 */
import { CONFIGURATION_ASSET_PATH, readBundledConfiguration } from '@/core/config/AppConfigurations';
import { BlogDetailsPageLayout, type BlogDetailPageLayout } from '@/core/records/config/configurationRecords';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap } from '@/lib/jsonReaders';

export const BLOG_SECTION_TYPES = [
  'blog_images',
  'blog_title',
  'blog_category',
  'blog_author_and_time',
  'blog_content',
  'blog_comments',
] as const;

export type BlogSectionType = (typeof BLOG_SECTION_TYPES)[number];

function sectionsOf(list: unknown): BlogDetailPageLayout[] {
  try {
    return BlogDetailsPageLayout.fromJson({ blog_detail_page_layout: Array.isArray(list) ? list : [] })
      .blogDetailPageLayout;
  } catch (error) {
    console.error('Blog page: the section list cannot be read.', error);
    return [];
  }
}

/** The section list: stored when not empty, else the bundled one (empty when neither has one). */
export async function getBlogDetailPageConfigFile(): Promise<BlogDetailPageLayout[]> {
  const stored = sectionsOf(HiveStorageManager.readBlogDetailConfigListData());
  if (stored.length > 0) return stored;
  try {
    const document: unknown = JSON.parse(await readBundledConfiguration(CONFIGURATION_ASSET_PATH));
    return sectionsOf(isPlainMap(document) ? document['blog_detail_page_layout'] : null);
  } catch (error) {
    console.error('Blog page: the bundled section list cannot be read.', error);
    return [];
  }
}

/** The type a section shows as, or null: disabled (anything but yes) and unknown types show nothing. */
export function shownSectionType(section: BlogDetailPageLayout): BlogSectionType | null {
  if (section.widgetEnable !== true) return null;
  return (BLOG_SECTION_TYPES as readonly string[]).includes(section.widgetType ?? '')
    ? (section.widgetType as BlogSectionType)
    : null;
}

/**
 * The top bar's opacity for a scroll offset. Offsets on a step's edge (50, 100) and from
 * 150 to 190 keep the last opacity, so the bar does not flicker there.
 */
export function titleOpacity(offset: number, last: number): number {
  if (offset < 50) return 0;
  if (offset > 50 && offset < 100) return 0.4;
  if (offset > 100 && offset < 150) return 0.8;
  if (offset > 190) return 1;
  return last;
}

/** The body as plain text: paragraphs and line breaks kept as new lines, other tags dropped, entities decoded. */
export function plainBodyText(html: string): string {
  const lines = html.replace(/<\s*br\s*\/?>/gi, '\n').replace(/<\/\s*(p|div|li|h[1-6])\s*>/gi, '\n');
  const holder = document.createElement('template');
  holder.innerHTML = lines.replace(/<[^>]*>/g, ' ');
  return (holder.content.textContent ?? '')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}
