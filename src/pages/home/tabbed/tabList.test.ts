/*
 * Checks with tables of cases how a layout becomes tabs, which tab opens first, how an index is
 * clamped and how a name is cut for the greeting.
 */
import { describe, expect, it } from 'vitest';
import { clampTabIndex, firstName, initialTabIndex, tabSectionsOf } from './tabList';

/**
 * Builds a layout of sections that carry nothing but their type.
 */
const of = (...types: string[]) => types.map((section_type) => ({ section_type }));

describe('tabs of a layout', () => {
  // In the first row the ad drops out, which leaves featured_property at index 2, the first tab
  // not in NOT_FIRST.
  it.each([
    { types: ['term_with_icons', 'recent_search', 'featured_property', 'ad', 'blogs'], tabs: 4, first: 2 },
    { types: ['term_with_icons', 'recent_search'], tabs: 2, first: 0 },
    { types: ['ad', 'ad'], tabs: 0, first: 0 },
    { types: [], tabs: 0, first: 0 },
  ])('$types: $tabs tabs, starting on $first', ({ types, tabs, first }) => {
    const list = tabSectionsOf(of(...types));
    expect(list).toHaveLength(tabs);
    expect(initialTabIndex(list)).toBe(first);
  });

  // Covers an index too high, one below zero, no tabs at all, and one already in range.
  it.each([
    [3, 2, 1],
    [-1, 4, 0],
    [2, 0, 0],
    [1, 4, 1],
  ])('index %i of %i tabs becomes %i', (index, count, clamped) => {
    expect(clampTabIndex(index, count)).toBe(clamped);
  });

  it.each([
    ['Jane Doe', 'Jane'],
    ['  محمد عبد الله  ', 'محمد'],
    ['', ''],
  ])('greets %j as %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
