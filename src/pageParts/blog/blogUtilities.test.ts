/*
 * Runs the blog text, design and view helpers over tables of inputs and expected outputs. Posts
 * pass through the real `parseSingleBlogArticleJson`, so the text cases cover the parser's field
 * mapping together with the helper; the design and view cases pass plain keys.
 */
import { describe, expect, it } from 'vitest';
import { parseSingleBlogArticleJson } from '@/data/parsers/blogParser';
import {
  blogAuthorName,
  blogCategoryLine,
  blogDesignOf,
  blogTitle,
  blogViewOf,
  getLayoutWidgetHeight,
} from './blogUtilities';

const post = (extra: Record<string, unknown>) => parseSingleBlogArticleJson({ ID: 1, ...extra });

describe('blog card texts', () => {
  // Each name also goes through `getLocalizedString`, so these rows rely on it returning these
  // names unchanged. The empty name is dropped before joining, which leaves no trailing ", ".
  it.each([
    [[{ name: 'نصائح' }, { name: '' }], 'نصائح'],
    [[{ name: 'a' }, { name: 'b' }], 'a, b'],
    [[], ''],
  ])('categories %j read %j', (categories, line) => {
    expect(blogCategoryLine(post({ categories }))).toBe(line);
  });

  // "Ninechars" has exactly nine characters and stays whole: the cut needs more than `limit`, and
  // the dots come on top of it.
  it.each([
    ['Abdulrahman!', 9, 'Abdulrahm...'],
    ['Abdulrahman!', undefined, 'Abdulrahman!'],
    ['Ninechars', 9, 'Ninechars'],
  ])('author %j limited to %s reads %j', (name, limit, shown) => {
    expect(blogAuthorName(post({ author: { name } }), limit)).toBe(shown);
  });

  it('shows a title as text, entities decoded and tags gone', () => {
    expect(blogTitle(post({ post_title: 'Market update &amp; <b>prices</b>' }))).toBe(
      'Market update & prices',
    );
  });

  it.each([
    ['design_02', 'design_02', 135],
    ['design_01', 'design_01', 335],
    ['Design # 03', 'design_01', 335],
  ])('design %j is %s, %i high', (key, design, height) => {
    expect([blogDesignOf(key), getLayoutWidgetHeight(key)]).toEqual([design, height]);
  });

  it.each([
    ['slider', 'slider'],
    ['list', 'list'],
    ['grid', 'carousel'],
    ['', 'carousel'],
  ])('view %j is the %s', (view, kind) => {
    expect(blogViewOf(view)).toBe(kind);
  });
});
