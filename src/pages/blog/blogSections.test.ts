/*
 * Checks the post page's helpers: the top bar's opacity, which sections show, where their list is
 * read from, and how a body becomes plain text. A test store is opened before each case, because
 * the section list is read through storage. The opacity cases feed each result into the next call,
 * since the function keeps no state of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlogDetailPageLayout } from '@/core/records/config/configurationRecords';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { openTestStore } from '@/data/testing/testStore';
import { getBlogDetailPageConfigFile, plainBodyText, shownSectionType, titleOpacity } from './blogSections';

beforeEach(async () => {
  await openTestStore();
});

describe('titleOpacity', () => {
  it('steps up while scrolling down and keeps the last value on the edges', () => {
    // 50, 100, 150 and 190 give back the last value: here 50 stays at 0 and 190 stays at 0.8.
    const down = [0, 49, 50, 51, 99, 100, 101, 149, 150, 190, 191, 400];
    let last = 0;
    const seen = down.map((p) => (last = titleOpacity(p, last)));
    expect(seen).toEqual([0, 0, 0, 0.4, 0.4, 0.4, 0.8, 0.8, 0.8, 0.8, 1, 1]);
    // Going up starts from the 1 left in `last`, so 190 and 150 read 1 where they read 0.8 on the
    // way down.
    const up = [190, 150, 149, 60, 10];
    expect(up.map((p) => (last = titleOpacity(p, last)))).toEqual([1, 1, 0.8, 0.4, 0]);
  });
});

describe('sections', () => {
  const section = (type: string, enable: boolean | null) =>
    BlogDetailPageLayout.fromJson({ widget_type: type, widget_enable: enable });

  it.each([
    ['blog_title', true, 'blog_title'],
    ['blog_title', false, null],
    ['blog_title', null, null],
    ['blog_gallery', true, null],
  ])('%s enabled %s shows as %s', (type, enable, shown) => {
    expect(shownSectionType(section(type, enable))).toBe(shown);
  });

  it('reads the stored list, else the six sections of the bundled configuration', async () => {
    // The store must hold no section list at this point, or the bundled one is not reached.
    expect((await getBlogDetailPageConfigFile()).map((s) => s.widgetType)).toEqual([
      'blog_images',
      'blog_title',
      'blog_category',
      'blog_author_and_time',
      'blog_content',
      'blog_comments',
    ]);
    await HiveStorageManager.storeBlogDetailConfigListData(
      JSON.stringify({ blog_detail_page_layout: [{ widget_type: 'blog_content', widget_enable: true }] }),
    );
    expect((await getBlogDetailPageConfigFile()).map((s) => s.widgetType)).toEqual(['blog_content']);
  });
});

describe('plainBodyText', () => {
  // Tags are stripped before entities are decoded, so in the last row the escaped b tags survive
  // as text while the real img goes.
  it.each([
    ['<p>One &amp; two</p><p>Three</p>', 'One & two\nThree'],
    ['<p>a<br>b</p>', 'a\nb'],
    ['&lt;b&gt;x&lt;/b&gt; <img src=x onerror=alert(1)>', '<b>x</b>'],
  ])('%j reads %j', (html, text) => {
    expect(plainBodyText(html)).toBe(text);
  });
});
