/*
 * Checks the hooks map as the core receives it: the set of keys, then the results of the hooks
 * that carry this app's own choices. Most cases read one shared map built from a default
 * `HooksV2`, and cast an entry to the shape they call. The language and header cases call
 * `shellLanguages` and `getHeaderMap` directly, since their results depend on build settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { HookKeys } from '@/core/hooks/hookKeys';
import type { HookBuildContext, HookArticle } from '@/core/hooks/hookTypes';
import { buildHooksMap, HooksV2, shellLanguages } from './hooksV2';

/**
 * Shared by the cases below, and its calls are not reset between them; a further case that opens a
 * page would upset the count of one expected in the drawer case.
 */
const context: HookBuildContext = { push: vi.fn() };
const article: HookArticle = { title: 'فيلا في الرياض', getCompactPriceForMap: () => '1.2M' };

describe('the shell hooks map', () => {
  const map = buildHooksMap(new HooksV2());

  it('holds every key of the table once', () => {
    // Sorted on both sides, so the order of the map is free, but a key missing from either side
    // fails.
    expect(Object.keys(map).sort()).toEqual(Object.values(HookKeys).sort());
    // Null, not undefined: the key must be present even though no getter supplies it.
    expect(map.userLoginActionHook).toBeNull();
    expect(map.addPropertyActionHook).toBeNull();
  });

  it('lists Arabic only in a store build, and adds English where a build asks for it', () => {
    const arabic = { languageName: 'Arabic', languageCode: 'ar' };
    const english = { languageName: 'English', languageCode: 'en' };
    expect(shellLanguages(undefined, true)).toEqual([arabic]);
    expect(shellLanguages('', false)).toEqual([arabic]);
    expect(shellLanguages(undefined, false)).toEqual([arabic, english]);
    // The space before "xx" is trimmed, and the code is then dropped because no optional language
    // has it. English appears despite the release flag, as the setting outranks it.
    expect(shellLanguages('en, xx', true)).toEqual([arabic, english]);
    expect((map.defaultLanguageCode as () => string)()).toBe('ar');
  });

  it('names IBM Plex Sans for every locale', () => {
    const fonts = map.fonts as (l: { languageCode: string }) => string;
    expect([fonts({ languageCode: 'ar' }), fonts({ languageCode: 'en' })]).toEqual([
      'IBM_Plex_Sans',
      'IBM_Plex_Sans',
    ]);
  });

  it('takes the app secret from the build setting, never from the code', () => {
    vi.stubEnv('VITE_APP_SECRET', 'from-the-build');
    expect(new HooksV2().getHeaderMap()).toEqual({ 'app-secret': 'from-the-build' });
    vi.stubEnv('VITE_APP_SECRET', '');
    expect(new HooksV2().getHeaderMap()).toEqual({});
    vi.unstubAllEnvs();
  });

  it('gives three fresh drawer entries that open their pages', () => {
    const drawerItems = map.drawerItems as (
      c: HookBuildContext,
    ) => { title: string; insertAt: number; onTap(): void }[];
    const first = drawerItems(context);
    expect(first.map((e) => [e.title, e.insertAt])).toEqual([
      ['general_requests', 7],
      ['add_general_request', 6],
      ['Property_requests', 9],
    ]);
    // A second call must build new objects, so a change to one drawer's entries cannot leak into
    // the next.
    expect(drawerItems(context)[0]).not.toBe(first[0]);
    first[2].onTap();
    expect(context.push).toHaveBeenCalledTimes(1);
  });

  it('marks listings with their compact price in a red bubble and titles them', () => {
    expect((map.customMapMarker as (c: unknown, a: HookArticle) => unknown)(context, article)).toEqual({
      text: '1.2M',
      color: 'red',
      textColor: 'white',
    });
    expect((map.markerTitle as (c: unknown, a: HookArticle) => string)(context, article)).toBe(
      'فيلا في الرياض',
    );
  });

  it('gives the map tab a map search page, an empty view for "Add Property" and nothing else', () => {
    const navbar = map.navbarWidgetsHook as (c: unknown, title: string) => unknown;
    expect(navbar(context, 'Map')).toMatchObject({
      props: { dataInitializationMap: {}, hasBottomNavigationBar: true },
    });
    // An empty fragment is still an element, which tells "show an empty view" apart from the null
    // given for "Search".
    expect(navbar(context, 'Add Property')).not.toBeNull();
    expect(navbar(context, 'Search')).toBeNull();
  });
});
