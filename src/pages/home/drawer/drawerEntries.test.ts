/*
 * Pins down the drawer's rules without rendering it: entry order, row visibility per user, which
 * links may open, and how a "Term" entry becomes search criteria. The first three groups call pure
 * functions with small hand-made inputs. The last one needs a store filled with property types
 * before each case, because the criteria are matched against stored terms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DrawerItem } from '@/core/hooks/hookTypes';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { Term } from '@/core/records/Term';
import { openTestStore } from '@/data/testing/testStore';
import {
  assembleEntries,
  isOpenableLink,
  rowKindFor,
  termSearchMap,
  type DrawerUserMap,
} from './drawerEntries';

/**
 * The title doubles as the section type, and insertAt is the only other part that varies between
 * the ordering cases.
 */
const hook = (title: string, insertAt: number | null): DrawerItem => ({
  sectionType: title,
  title,
  checkLogin: true,
  enable: true,
  icon: 'business-outline',
  onTap: () => undefined,
  insertAt,
  children: [],
});

const configured = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ section_type: `c${i + 1}`, enable: true }));
/**
 * Flattens both entry kinds to one list of names so that an expected order can be written as plain
 * strings.
 */
const names = (entries: ReturnType<typeof assembleEntries>) =>
  entries.map((e) => (e.kind === 'hook' ? e.item.title : String(e.map['section_type'])));

describe('drawer entry order', () => {
  // Deliberately not sorted by position, since items are inserted in list order and earlier
  // insertions shift later ones. With ten configured, 7 goes in before c7's successor c8, then 6
  // goes in before c7 and pushes the first item to index 8, so 9 lands right behind it. With
  // eight, 9 exceeds the configured length and is appended.
  const shellItems = [
    hook('general_requests', 7),
    hook('add_general_request', 6),
    hook('Property_requests', 9),
  ];

  it.each([
    {
      name: 'ten configured',
      count: 10,
      order: [
        'c1',
        'c2',
        'c3',
        'c4',
        'c5',
        'c6',
        'add_general_request',
        'c7',
        'general_requests',
        'Property_requests',
        'c8',
        'c9',
        'c10',
      ],
    },
    {
      name: 'eight configured: beyond the length appends',
      count: 8,
      order: [
        'c1',
        'c2',
        'c3',
        'c4',
        'c5',
        'c6',
        'add_general_request',
        'c7',
        'general_requests',
        'c8',
        'Property_requests',
      ],
    },
    {
      name: 'none configured',
      count: 0,
      order: ['general_requests', 'add_general_request', 'Property_requests'],
    },
  ])('$name', ({ count, order }) => {
    expect(names(assembleEntries(configured(count), shellItems))).toEqual(order);
  });

  it('inserts at exactly the configured length and appends after it; the same item once', () => {
    // Position 2 equals the configured length and is still accepted, while 3 is past it and
    // appends. The repeated entry is the same object, and duplicates are recognised by identity,
    // not by title.
    const item = hook('x', 2);
    expect(names(assembleEntries(configured(2), [item, item, hook('y', 3)]))).toEqual(['c1', 'c2', 'x', 'y']);
  });
});

describe('which rows a user sees', () => {
  const user = (UserLoggedIn: boolean, UserRole = ''): DrawerUserMap => ({
    username: '',
    UserImage: '',
    UserRole,
    UserLoggedIn,
  });
  // The 'my_agents' rows show that both conditions are needed: the agency role without sign-in is
  // hidden, and so is sign-in with another role. An unknown type still counts as a page row.
  it.each([
    { type: 'login', u: user(false), kind: 'page' },
    { type: 'login', u: user(true), kind: 'none' },
    { type: 'logout', u: user(false), kind: 'none' },
    { type: 'logout', u: user(true), kind: 'logout' },
    { type: 'home_2', u: user(false), kind: 'homeDesign' },
    { type: 'add_property', u: user(true, 'quarvo_buyer'), kind: 'none' },
    { type: 'properties', u: user(true, 'quarvo_buyer'), kind: 'none' },
    { type: 'add_property', u: user(true, 'quarvo_agent'), kind: 'page' },
    { type: 'my_agents', u: user(false, 'quarvo_agency'), kind: 'none' },
    { type: 'my_agents', u: user(true, 'quarvo_agent'), kind: 'none' },
    { type: 'my_agents', u: user(true, 'quarvo_agency'), kind: 'page' },
    { type: 'unknown_type', u: user(false), kind: 'page' },
  ])('$type for signed-in $u.UserLoggedIn, role "$u.UserRole"', ({ type, u, kind }) => {
    expect(rowKindFor(type, u)).toBe(kind);
  });
});

describe('links the drawer opens', () => {
  // The rejections come from different steps: 42 and '' fail the text check, 'not a url' makes the
  // URL constructor throw, and the other two parse but have a refused protocol.
  it.each([
    ['https://site.example/about', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
    ['not a url', false],
    [42, false],
  ])('%s: %s', (url, ok) => expect(isOpenableLink(url)).toBe(ok));
});

describe('the search of a "Term" entry', () => {
  beforeEach(async () => {
    // The store has to be open before the terms are written to it.
    await openTestStore();
    await HiveStorageManager.storePropertyTypesMetaData([
      new Term({ id: 1, name: 'Villa', slug: 'villa', taxonomy: 'property_type' }),
      new Term({ id: 2, name: 'Apartment', slug: 'apartment', taxonomy: 'property_type' }),
    ]);
  });

  it('takes the stored types among the slugs, with their names, and skips "all"', () => {
    // 'castle' has no stored term and drops out of both lists, while 'all' adds no keys.
    const map = termSearchMap({
      searchPageScreenListTypeDataList: ['all', 'property_type'],
      searchPageScreenListTypeValueDataList: ['villa', 'apartment', 'castle'],
    });
    expect(map).toEqual({
      property_type_slug: ['villa', 'apartment'],
      property_type: ['Villa', 'Apartment'],
    });
  });

  // The last case is a plain map whose taxonomy list is a string; it is read as an empty list
  // instead of being split or throwing.
  it.each([[undefined], [null], ['text'], [{ searchPageScreenListTypeDataList: 'property_type' }]])(
    '%s gives no criteria',
    (dataMap) => {
      expect(termSearchMap(dataMap)).toEqual({});
    },
  );
});
