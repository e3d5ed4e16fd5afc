/** The drawer of the shipped configuration document, as a user meets it. */
import { describe, expect, it } from 'vitest';
import document from '@assets/configurations/configurations.json';
import ar from '@assets/localization/ar_localization.json';
import en from '@assets/localization/en_localization.json';
import { HooksV2 } from '@/shell/hooksV2';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import { isHomeDesignType } from '@/pages/home/drawer/drawerEntries';
import { getWidgetBuilder } from '@/pages/home/drawer/drawerPages';

type Entry = { section_type: string; title: string; enable?: boolean; data_map?: unknown };

/**
 * An entry without an enable flag counts as switched off. Only the top-level flag is tested:
 * children of an enabled entry are taken whatever their own flag says.
 */
const configured = (document.drawer_layout as Entry[]).filter((e) => e.enable === true);
/**
 * Flattens each entry into itself followed by its children, so one entry with two children and one
 * with none give four rows.
 */
const rows: Entry[] = configured.flatMap((e) => [
  e,
  ...(((e as { expansion_tile_children?: Entry[] }).expansion_tile_children ?? []) as Entry[]),
]);
/**
 * Only the titles are read from these items, so the context needs no more than a push that does
 * nothing.
 */
const shellTitles = new HooksV2()
  .getDrawerItems()({ push: () => undefined } satisfies HookBuildContext)
  .map((item) => item.title);

describe('the shipped drawer', () => {
  // Home designs switch in place and log-out asks first; every other row opens a page.
  const opening = rows.filter((e) => !isHomeDesignType(e.section_type) && e.section_type !== 'logout');

  it.each(opening.map((e) => ({ type: e.section_type, entry: e })))(
    'the "$type" row opens a page',
    ({ type, entry }) => {
      expect(getWidgetBuilder(type, entry.data_map, entry as never, null)).not.toBeNull();
    },
  );

  it.each([
    { lang: 'ar', table: ar as Record<string, string> },
    { lang: 'en', table: en as Record<string, string> },
  ])('every row has its own label in $lang', ({ table }) => {
    const keys = [...rows.map((e) => e.title), ...shellTitles];
    // Comparing with an empty list makes a failure print the missing keys. It also comes before
    // the lookup below, where missing keys would turn into undefined labels.
    expect(keys.filter((key) => !(key in table))).toEqual([]);
    const labels = keys.map((key) => table[key]);
    // Keeps a label whose first position is an earlier one: in a, b, a the last has index 2 but is
    // first found at 0. Two keys with the same text are caught as well as one key used twice.
    const repeated = labels.filter((label, i) => labels.indexOf(label) !== i);
    expect(repeated).toEqual([]);
  });
});
