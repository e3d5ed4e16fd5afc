/*
 * Checks the bar in two halves: how configured entries become items, pages and tab positions, and
 * how the widget draws those items and reports taps. The setup tests call the function with a
 * small context and inspect its result, mostly without rendering. The hooks are static fields
 * shared by all tests, so they are cleared after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { NavbarItem } from '@/core/records/config/configurationRecords';
import { BLUR_ON } from '@/core/theme/icons/iconTables';
import { BottomNavigationBarWidget, CENTRE_SLOT_ICON } from '@/pageParts/bottomBar/BottomNavigationBarWidget';
import { setUpBottomNavbar, type TabSetupContext } from './tabSetup';

/**
 * Entries go through the same JSON reader for every test, so a missing field gets that reader's
 * default.
 */
const entry = (map: Record<string, unknown>) => NavbarItem.fromJson(map);

/**
 * A signed-out context with no entries, which makes the setup fall back to its built-in set. Each
 * test overrides only the fields it is about.
 */
function ctx(partial: Partial<TabSetupContext> = {}): TabSetupContext {
  return {
    entries: [],
    signedIn: false,
    design: 'design_01',
    hookContext: null,
    homePage: () => <p>home</p>,
    onWillPop: () => undefined,
    ...partial,
  };
}

/**
 * Seven entries of different types with the titles t0 to t6, enough to pass the five-entry limit
 * of the second design.
 */
const seven = [
  'home',
  'search',
  'savedSearches_favourites',
  'profile',
  'blogs',
  'saved_searches',
  'App_Theme_Setting_Screen',
].map((t, i) => entry({ section_type: t, title: `t${i}` }));

// A hook left in place would add a centre slot or accept placeholders in later tests.
afterEach(() => {
  HooksConfigurations.addPlusButtonInBottomBarHook = null;
  HooksConfigurations.navbarWidgetsHook = null;
});

describe('setUpBottomNavbar', () => {
  // The same seven entries are cut to five by design_02 and kept whole by design_01.
  it.each([
    ['design_02', 5],
    ['design_01', 7],
  ])('%s keeps %i of seven entries', (design, count) => {
    expect(setUpBottomNavbar(ctx({ entries: seven, design })).items).toHaveLength(count);
  });

  it('builds the built-in set, with a centre slot when the add hook gives a button', () => {
    const plain = setUpBottomNavbar(ctx());
    expect(plain.items.map((i) => i.title)).toEqual(['home', 'search', 'saved', 'profile']);
    expect([plain.homeTabIndex, plain.searchTabIndex, plain.savedTabIndex]).toEqual([0, 1, 2]);
    HooksConfigurations.addPlusButtonInBottomBarHook = () => <button>+</button>;
    const withHook = setUpBottomNavbar(ctx());
    // The slot has an empty title and sits in the middle of the four built-in entries, at position
    // 2.
    expect(withHook.items.map((i) => i.title)).toEqual(['home', 'search', '', 'saved', 'profile']);
    expect(withHook.items[2].icon).toBe(CENTRE_SLOT_ICON);
    expect(withHook.pages[2].role).toBe('addSlot');
    // The centre slot moves the saved tab from 2 to 3; the recorded position has to follow, since
    // pages are replaced by it.
    expect(withHook.savedTabIndex).toBe(3);
  });

  // Four of the seven entries are dropped: the one with an empty title, the unknown type, the web
  // entry without an address and the placeholder that no hook fills. The four expected warnings
  // match them.
  it('skips entries that cannot take part and keeps repeated titles', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setup = setUpBottomNavbar(
      ctx({
        entries: [
          entry({ section_type: 'home', title: 'home' }),
          entry({ section_type: 'home', title: '' }),
          entry({ section_type: 'unknown', title: 'x' }),
          entry({ section_type: 'web_url', title: 'about' }),
          entry({ section_type: 'place_holder', title: 'Add Property' }),
          entry({ section_type: 'search', title: 'search' }),
          entry({ section_type: 'blogs', title: 'search' }),
        ],
      }),
    );
    expect(setup.items.map((i) => i.title)).toEqual(['home', 'search', 'search']);
    expect(setup.items[0].icon).toEqual(BLUR_ON);
    // Positions count the kept entries: search is sixth in the configuration but second in the
    // bar, hence 1.
    expect(setup.searchTabIndex).toBe(1);
    expect(warn).toHaveBeenCalledTimes(4);
  });

  // Leaving the position at -1 keeps later search updates from replacing the sign-in page.
  it('gives a sign-in page to an entry that needs a user, without recording its position', () => {
    const entries = [
      entry({ section_type: 'home', title: 'home' }),
      entry({ section_type: 'search', title: 'search', check_login: true }),
    ];
    const out = setUpBottomNavbar(ctx({ entries }));
    expect(out.searchTabIndex).toBe(-1);
    // Reads the component's name from the built element, so the sign-in page need not be rendered.
    expect((out.pages[1].build().type as { name: string }).name).toBe('UserSignIn');
    expect(setUpBottomNavbar(ctx({ entries, signedIn: true })).searchTabIndex).toBe(1);
  });

  // The same placeholder is skipped when no hook returns a widget for its title, as the test of
  // skipped entries shows.
  it('marks a hooked "Add Property" placeholder as the add slot', () => {
    HooksConfigurations.navbarWidgetsHook = (_c, title) => (title === 'Add Property' ? <p>add</p> : null);
    const out = setUpBottomNavbar(
      ctx({
        entries: [
          entry({ section_type: 'home', title: 'home' }),
          entry({ section_type: 'place_holder', title: 'Add Property' }),
        ],
      }),
    );
    expect(out.pages.map((p) => p.role)).toEqual(['home', 'addSlot']);
  });
});

describe('BottomNavigationBarWidget', () => {
  // An ordinary item, the untitled centre slot, and a title that has no translation.
  const items = [
    { title: 'home', icon: BLUR_ON },
    { title: '', icon: CENTRE_SLOT_ICON },
    { title: 'no_such_key', icon: BLUR_ON },
  ];
  // Draws the bar with fixed colours; the tests vary only the design, the tap handler and the
  // selected index.
  const bar = (design: string, onTap = vi.fn(), currentIndex = 0) =>
    render(
      <BottomNavigationBarWidget
        design={design}
        currentIndex={currentIndex}
        onTap={onTap}
        items={items}
        backgroundColor="#fff"
        selectedColor="#00f"
        unselectedColor="#777"
      />,
    );

  // An unknown design name such as design_99 falls back to the standard bar.
  it.each([
    ['design_01', 'standard'],
    ['design_02', 'pill'],
    ['design_03', 'dot'],
    ['design_99', 'standard'],
  ])('%s draws the %s bar', (design, variant) => {
    const { container } = bar(design);
    expect(container.querySelector('nav')).toHaveAttribute('data-design', variant);
  });

  it('shows labels as written when untranslated, hides the centre glyph only in the pill bar', () => {
    // Index 2 is selected, so the centre slot is checked while it is not the current item.
    const { container, unmount } = bar('design_02', vi.fn(), 2);
    expect(screen.getByRole('tab', { name: 'no_such_key' })).toHaveTextContent('no_such_key');
    expect(container.querySelector('[data-icon="fiber_manual_record_outlined"]')).toHaveClass('transparent');
    // Removes the pill bar before the second one is drawn, leaving one bar in the document.
    unmount();
    const other = bar('design_01');
    expect(other.container.querySelector('[data-icon="fiber_manual_record_outlined"]')).not.toHaveClass(
      'transparent',
    );
  });

  it('reports the tapped index, also for the selected item; the dot bar has no visible labels', () => {
    const onTap = vi.fn();
    const { container } = bar('design_03', onTap, 0);
    fireEvent.click(screen.getByRole('tab', { name: 'home' }));
    fireEvent.click(screen.getByRole('tab', { name: 'no_such_key' }));
    // Item 0 is already selected and still reports its tap. The last item reports 2, not 1,
    // because the centre slot counts as a position.
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    expect(container.querySelector('.bottom-bar-label')).toBeNull();
  });
});
