/*
 * Checks how configured layouts are read from JSON and written back: the defaults of absent keys,
 * the keys that are written, and what happens to values of the wrong kind. A bad element inside a
 * list costs only that element and a log line, whereas a missing required list or a record read
 * directly throws `ConfigRecordError`. Key counts are checked so that a key lost from a writer is
 * noticed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BlogDetailsPageLayout,
  DrawerLayout,
  FilterPageElement,
  HomeConfig,
  HomeLayout,
  NavbarItem,
  PropertyDetailPageLayoutElement,
  SortFirstByItem,
  ConfigRecordError,
} from './configurationRecords';

describe('home sections', () => {
  it('writes all thirteen keys back with their defaults', () => {
    // `search_api_map` is a list here and reads as an empty map without an error; null for the
    // icon entries becomes an empty list.
    const json = HomeLayout.fromJson({
      section_type: 'featured',
      search_api_map: [1],
      terms_with_icon_layout: null,
    }).toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({
      section_type: 'featured',
      title: null,
      show_featured: false,
      show_nearby: false,
      search_api_map: {},
      terms_with_icon_layout: [],
    });
  });

  it('leaves out a bad element with a log line and keeps the others in order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Elements 1, 2 and 3 fail: a number as title, a text instead of an object, and 'true' as text
    // where a boolean is needed. That makes three warnings and leaves 'a' and 'c'.
    const config = HomeConfig.fromJson({
      home_layout: [
        { title: 'a' },
        { title: 7 },
        'x',
        { section_type: 'b', show_nearby: 'true' },
        { title: 'c' },
      ],
    });
    expect(config.homeLayout.map((s) => s.title)).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('requires the section itself', () => {
    // The missing list is found before any element is read, so the error reaches the caller.
    expect(() => HomeConfig.fromJson({})).toThrow(ConfigRecordError);
  });
});

describe('other layouts', () => {
  it('writes a drawer entry without children with null there', () => {
    expect(DrawerLayout.fromJson({ section_type: 'home' }).toJson()).toEqual({
      section_type: 'home',
      title: null,
      check_login: null,
      enable: null,
      expansion_tile_children: null,
      data_map: null,
    });
  });

  it('rejects "check_login" given as a text', () => {
    // Read directly, outside `decodeElements`, the record throws; the pattern checks that the
    // message names the key.
    expect(() => DrawerLayout.fromJson({ check_login: 'true' })).toThrow(/check_login/);
  });

  it('writes a details section with exactly its four keys', () => {
    // The unknown key `other` is ignored on reading and so is not written back.
    expect(PropertyDetailPageLayoutElement.fromJson({ widget_type: 'map', other: 1 }).toJson()).toEqual({
      widget_type: 'map',
      widget_title: null,
      widget_enable: null,
      widget_view_type: null,
    });
  });

  it.each([
    [{}, '1000', []],
    [{ div_range_value: '500', location_hierarchy_list: ['property_city'] }, '500', ['property_city']],
  ])('filter element %j', (map, divisor, hierarchy) => {
    const element = FilterPageElement.fromJson(map);
    const written = FilterPageElement.toMap(element);
    expect(written).toMatchObject({ div_range_value: divisor, location_hierarchy_list: hierarchy });
    expect(Object.keys(written)).toHaveLength(16);
  });

  it('reads bar entries without their sub-type lists and sort rules both ways', () => {
    // `sub_type_list` is never read, so its wrong kind does no harm, and a text as
    // `search_api_map` gives an empty map.
    const [item] = NavbarItem.decode([{ section_type: 'home', sub_type_list: 5, search_api_map: 'x' }]);
    expect(item).toMatchObject({ sectionType: 'home', searchApiMap: {} });
    const rules = SortFirstByItem.decode([{ section_type: 'featured', title: 'Featured' }]);
    expect(SortFirstByItem.encode(rules)[0]).toEqual({
      section_type: 'featured',
      title: 'Featured',
      default_value: null,
      icon_data: null,
      term: null,
      sub_term: null,
    });
  });

  it('reads the blog layout from text, an absent section as empty', () => {
    // Unlike the home sections, this list may be absent.
    expect(BlogDetailsPageLayout.fromRawJson('{}').blogDetailPageLayout).toEqual([]);
    const layout = BlogDetailsPageLayout.fromRawJson('{"blog_detail_page_layout":[{"widget_type":"title"}]}');
    expect(JSON.parse(layout.toRawJson())).toEqual({
      blog_detail_page_layout: [
        { widget_type: 'title', widget_title: null, widget_enable: null, widget_view_type: null },
      ],
    });
  });
});
