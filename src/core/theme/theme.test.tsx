/*
 * Follows the theme from its stored values to what ends up on the page: defaults and derived
 * colours, the light and dark style sets, inline decorations, CSS variables, and icons drawn
 * inline or as masks. The tests write to one shared store and one shared theme object, so each
 * relies on the reset that runs after the one before. Glyph texts aren't cleared by that reset, so
 * a text kept in one test is still there for those that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AppThemePreferences } from './AppThemePreferences';
import { colourDefaults, weightDefaults } from './values/colourDefaults';
import { elevationDefaults, iconGlyphNames } from './values/iconValues';
import { themeValues } from './themeValues';
import { materialIcon } from './icons/iconTables';
import { applyDarkMode, applyThemeVariables, DARK_MODE_CLASS, refreshTheme } from './themeVariables';
import { cssColor, swatchOf } from './colors';
import { dividerDecoration, formFieldDecoration, roundedCorners } from './decorations';

afterEach(() => {
  // The tests on style sets count on this giving default sets again as well, since one of them
  // rebuilds the sets with other colours and the next expects the defaults.
  AppThemePreferences.resetToDefaults();
  // The class sits on the root element, outside what a rendered component owns, so a test that
  // fails while in dark mode would otherwise leave it for the next.
  document.documentElement.classList.remove(DARK_MODE_CLASS);
});

describe('theme values', () => {
  it('names only values that exist, and every theme glyph is drawn by the bundled set', () => {
    const names = new Set(Object.keys(colourDefaults));
    for (const entry of Object.values(colourDefaults)) {
      // An entry is a name, a plain colour number, or a list whose first item is the name. Numbers
      // have no source to check and give null.
      const source = typeof entry === 'string' ? entry : typeof entry === 'number' ? null : entry[0];
      if (source !== null) expect(names).toContain(source);
    }
    for (const entry of Object.values(weightDefaults)) {
      // Numbers are weights themselves; only a string points to another entry, which has to exist.
      if (typeof entry === 'string') expect(Object.keys(weightDefaults)).toContain(entry);
    }
    // Uses materialIcon rather than glyph, whose "blur_on" fallback would hide a missing name.
    const missing = Object.entries(iconGlyphNames).filter(([, name]) => materialIcon(name) === null);
    // Compared with an empty list instead of counted, so a failure prints the values and names
    // concerned.
    expect(missing).toEqual([]);
  });

  it('gives the built-in defaults, chains included', () => {
    expect(AppThemePreferences.emailButtonBackgroundColor).toBe(0xff25adde);
    expect(AppThemePreferences.backgroundColorDark).toBe(0xff18191b);
    // The alpha comes from an opacity of 0.3: 255 * 0.3 + 0.5 is 77, or 0x4d.
    expect(AppThemePreferences.selectedItemBackgroundColorLight).toBe(0x4d25adde);
    expect(AppThemePreferences.featuredTagBorderColorDark).toBe(0x9925adde);
    expect(AppThemePreferences.bottomSheetNegativeOptionsTextColor).toBe(0xffd32f2f);
    expect(AppThemePreferences.readMoreFontWeight).toBe(500);
    expect(AppThemePreferences.genericStatusBarIconBrightnessDark).toBe('light');
    // Shade 500 has alpha 153 (0x99). The unsigned shift matters: with the top bit set, `>>` would
    // give a negative number.
    expect(AppThemePreferences.appPrimaryColorSwatch.shades[500] >>> 24).toBe(153);
    expect(AppThemePreferences.boardPagesElevation).toBe(1);
  });

  it('derives on read, so a value read before the configuration follows it afterwards', () => {
    // Read before the write on purpose: a value cached at first read would fail the same check
    // below.
    expect(AppThemePreferences.radioActiveColor).toBe(0xff25adde);
    AppThemePreferences.appPrimaryColor = 0xffe91e63;
    expect(AppThemePreferences.radioActiveColor).toBe(0xffe91e63);
    expect(AppThemePreferences.emailButtonBackgroundColor).toBe(0xffe91e63);
    // Has the same default as the primary colour but doesn't derive from it, so it stays.
    expect(AppThemePreferences.appSecondaryColor).toBe(0xff25adde);
  });

  it('keeps a written value apart from its source and keeps look-alike names separate', () => {
    AppThemePreferences.actionButtonBackgroundColor = 0xff000001;
    AppThemePreferences.appPrimaryColor = 0xff000002;
    // Once written, the value no longer follows the primary colour, even when that changes later.
    expect(AppThemePreferences.actionButtonBackgroundColor).toBe(0xff000001);
    AppThemePreferences.popUpMenuBgColorDark = 0xff111111;
    // Differs from the name written above only in the case of one letter, yet is a value of its
    // own.
    expect(AppThemePreferences.popupMenuBgColorDark).toBe(0xff242527);
  });

  it('shares one store with the theme values, where icons and elevations refuse writes', () => {
    AppThemePreferences.appPrimaryColor = 0xff123456;
    expect(themeValues.appPrimaryColor).toBe(0xff123456);
    themeValues.appSecondaryColor = 0xff654321;
    expect(AppThemePreferences.appSecondaryColor).toBe(0xff654321);
    // The cast allows writing under names that are only known at run time.
    const values = AppThemePreferences as unknown as Record<string, unknown>;
    for (const name of [Object.keys(elevationDefaults)[0], Object.keys(iconGlyphNames)[0]]) {
      const before = values[name];
      expect(() => {
        // Modules run in strict mode, where assigning to a read-only property throws a TypeError
        // instead of being ignored.
        values[name] = 1;
      }).toThrow(TypeError);
      // Refusing isn't enough; the value must also be the same as before the attempt.
      expect(values[name]).toEqual(before);
    }
    AppThemePreferences.resetToDefaults();
    // Reset through one object and read through the other, which shows that neither holds its own
    // copy.
    expect(themeValues.appPrimaryColor).toBe(0xff25adde);
  });
});

describe('style sets', () => {
  it('starts light and picks the set by the flag', () => {
    const shared = new AppThemePreferences();
    // Both `new` calls give the same object, so the other tests can construct it wherever they
    // need the shared state.
    expect(new AppThemePreferences()).toBe(shared);
    expect(shared.appTheme).toBe(shared.lightAppTheme);
    shared.isDark = true;
    // No rebuild is needed after the flag changes, because the set is chosen at each read.
    expect(shared.appTheme.backgroundColor).toBe(0xff18191b);
    expect(shared.appTheme.bottomNavBarBackgroundColor).toBe(0xff303030);
  });

  it('carries configured colours once rebuilt, even when first asked for before', () => {
    const shared = new AppThemePreferences();
    // This read makes sure the sets already exist with default colours before new ones are
    // configured.
    expect(shared.lightAppTheme.heading03TextStyle.color).toBe(0xff757575);
    AppThemePreferences.headingTextColorLight = 0xff123456;
    AppThemePreferences.headingTextColorDark = 0xff654321;
    AppThemePreferences.rebuildStyleSets();
    // Read through `shared` again, because a rebuild puts new sets in place; a set kept in a
    // variable would still have the old colours.
    expect(shared.lightAppTheme.heading03TextStyle).toEqual({
      fontSize: 18,
      fontWeight: 600,
      color: 0xff123456,
    });
    expect(shared.darkAppTheme.heading03TextStyle.color).toBe(0xff654321);
  });

  it.each([
    ['homeScreenDrawerUserNameTextStyle', 0xffffffff, 0xffe0e0e0],
    ['propertyDetailsPageImageIndicatorTextTextStyle', 0xff000000, 0xff000000],
    ['label04TextStyle', 0xff757575, 0xffbdbdbd],
  ] as const)('%s takes its own light and dark sources', (member, light, dark) => {
    const shared = new AppThemePreferences();
    expect(shared.lightAppTheme[member].color).toBe(light);
    expect(shared.darkAppTheme[member].color).toBe(dark);
  });

  it('draws the right icons and the divider border side from the set', () => {
    // Both sets are at hand whatever the mode, so the dark one is checked without switching the
    // flag.
    const { lightAppTheme, darkAppTheme } = new AppThemePreferences();
    expect(lightAppTheme.articleBoxBedIcon.icon.name).toBe('king_bed_outlined');
    expect(lightAppTheme.articleBoxBedIcon.size).toBe(17);
    expect(darkAppTheme.propertyDetailPageRightArrowIcon.color).toBe(0xffffffff);
    // White with alpha 0x1f (31 of 255), about 12% opaque.
    expect(darkAppTheme.filterPageBorderSide).toEqual({ width: 1, color: 0x1fffffff });
    expect(lightAppTheme.crmTypeHeadingTextColor).toBe(0xff46455d);
  });
});

describe('decorations', () => {
  it('draws the bottom divider by default, the named sides otherwise', () => {
    // Only the property names are compared, so the test doesn't depend on the divider colour.
    expect(Object.keys(dividerDecoration())).toEqual(['borderBlockEnd']);
    // Naming any side turns the default bottom line off.
    expect(Object.keys(dividerDecoration({ top: true }))).toEqual(['borderBlockStart']);
    expect(roundedCorners(0)).toEqual({ borderRadius: '0px' });
  });

  it('outlines form fields in the configured border colour unless hidden', () => {
    // Written through AppThemePreferences but read by formFieldDecoration from themeValues, which
    // works because both share one store.
    AppThemePreferences.formFieldBorderColor = 0xffe91e63;
    const plain = formFieldDecoration({ hintText: 'no_such_key' });
    expect(plain.border).toEqual({ radius: 5, width: 1, color: 0xffe91e63 });
    // A key without a translation is shown as it is.
    expect(plain.hint).toBe('no_such_key');
    const hidden = formFieldDecoration({ hideBorder: true, focusedBorderColor: 0xff000000, hintText: 'x' });
    // Hiding wins even though a focused border colour is given, and the padding below stays the
    // same.
    expect(hidden.border).toBeNull();
    expect(hidden.padding).toEqual({ inline: 10, block: 20 });
    expect(hidden.hint).toBe('x');
  });
});

function Swatch() {
  return <div data-testid="box" style={{ background: 'var(--app-background-color)' }} />;
}

describe('CSS variables', () => {
  // Reads the computed style anew on each call, so it follows class and stylesheet changes.
  // Trimmed because a custom property may keep the space after its colon.
  const variable = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

  it("follow the mode class and the configured colours, over Ionic's own palette", () => {
    const ionicPalette = document.createElement('style');
    ionicPalette.textContent =
      ':root { --ion-color-primary: #0054e9; } .ion-palette-dark.md { --ion-background-color: #121212; }';
    document.head.appendChild(ionicPalette);
    // The second rule above only matches when this class and the dark palette class are on the
    // same element; its two classes also make it stronger than a plain :root rule.
    document.documentElement.classList.add('md');
    applyThemeVariables();
    // Ionic's sheet loaded after ours still loses.
    document.head.appendChild(ionicPalette);
    render(<Swatch />);
    expect(variable('--app-background-color')).toBe('#ffffff');
    expect(variable('--ion-color-primary')).toBe('#25adde');
    applyDarkMode(true);
    expect(new AppThemePreferences().isDark).toBe(true);
    expect(variable('--app-background-color')).toBe('#18191b');
    expect(variable('--app-bottom-nav-bar-background-color')).toBe('#303030');
    expect(variable('--ion-background-color')).toBe('#18191b');
    AppThemePreferences.appPrimaryColor = 0xffe91e63;
    // The variables were written with the earlier colour, so a later change needs this call to
    // reach the page.
    refreshTheme();
    expect(variable('--ion-color-primary')).toBe('#e91e63');
    expect(variable('--ion-tab-bar-color-selected')).toBe('#e91e63');
    applyDarkMode(false);
    expect(variable('--app-background-color')).toBe('#ffffff');
    // The shared reset knows nothing of this sheet or of the "md" class, so the test removes both
    // itself.
    ionicPalette.remove();
    document.documentElement.classList.remove('md');
  });

  it('writes translucent colours in CSS order', () => {
    // 0x4d is 77, and 77 / 255 rounds to 0.302; the alpha moves from first place in the number to
    // last.
    expect(cssColor(0x4d25adde)).toBe('rgba(37, 173, 222, 0.302)');
    // The colour comes in with alpha 0, but each shade sets its own, 255 for shade 900.
    expect(swatchOf(0x0025adde).shades[900]).toBe(0xff25adde);
  });
});

describe('ThemeIcon', () => {
  it('draws a set icon in its size and colour, and a configured glyph by name', async () => {
    const { ThemeIcon } = await import('./ThemeIcon');
    const { fromJsonToIconData } = await import('@/core/config/configTextHelpers');
    const { container } = render(
      <>
        <ThemeIcon icon={new AppThemePreferences().lightAppTheme.articleBoxBedIcon} />
        <ThemeIcon
          icon={fromJsonToIconData('{"name":"king_bed_outlined","fontFamily":"MaterialIcons"}')}
          label="beds"
        />
      </>,
    );
    const [themed, configured] = container.querySelectorAll('.w-mask-icon');
    expect(themed).toHaveAttribute('data-icon', 'king_bed_outlined');
    // Neither size nor colour is passed, so both come from the themed icon.
    expect(themed).toHaveStyle({ fontSize: '17px', color: '#25adde' });
    expect(configured).toHaveAttribute('aria-label', 'beds');
  });
});

describe('MaskIcon', () => {
  it('draws an ionicons glyph as inline shapes with its outline rules, labelled only when asked', async () => {
    const { MaskIcon } = await import('./MaskIcon');
    const { bedOutline } = await import('ionicons/icons');
    const { container } = render(
      <>
        <MaskIcon icon={bedOutline} />
        <MaskIcon icon={bedOutline} label="beds" size={20} />
      </>,
    );
    const [plain, labelled] = container.querySelectorAll('svg.w-mask-icon');
    expect(plain).toHaveAttribute('viewBox', '0 0 512 512');
    // Without a label the glyph is decoration and is hidden from screen readers.
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain.querySelector('path')).toHaveAttribute('class', 'ionicon-fill-none ionicon-stroke-width');
    expect(plain.querySelector('path')?.getAttribute('d')).toMatch(/^M384 240H96/);
    expect(labelled).toHaveAttribute('role', 'img');
    expect(labelled).toHaveAttribute('aria-label', 'beds');
    expect(labelled).toHaveStyle({ width: '20px', height: '20px' });
  });

  it('draws a shipped glyph file whose text is at hand as inline shapes with its own paint', async () => {
    const { MaskIcon } = await import('./MaskIcon');
    const { keepGlyphTexts } = await import('./icons/glyphTexts');
    const { default: storefront } =
      await import('/node_modules/ionicons/dist/svg/storefront-outline.svg?raw');
    // The key has to equal the address given to MaskIcon exactly, since the lookup is by plain
    // string.
    keepGlyphTexts({ 'svg/storefront-outline.svg': storefront });
    const { container } = render(<MaskIcon icon="svg/storefront-outline.svg" />);
    const svg = container.querySelector('svg.w-mask-icon.w-svg-icon')!;
    expect(svg).toHaveAttribute('viewBox', '0 0 512 512');
    const path = svg.querySelector('path')!;
    expect(path).toHaveAttribute('fill', 'none');
    expect(path).toHaveAttribute('stroke', 'currentColor');
    expect(path).toHaveAttribute('stroke-width', '32');
    expect(path.getAttribute('d')).toMatch(/^M448 448V240/);
    // A span would mean that the glyph was drawn as a mask instead.
    expect(container.querySelector('span')).toBeNull();
  });

  it.each([
    ['a shipped glyph file', 'svg/bed-outline.svg', 'svg/bed-outline.svg'],
    ['a shipped glyph file painted in its own colour', 'svg/kept-coloured.svg', 'data:image/svg+xml'],
    [
      'SVG text with anything but plain shapes',
      `data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0' onload='alert(1)'/><script>alert(2)</script></svg>`,
      'data:image/svg+xml',
    ],
  ])('draws %s as a mask whose rule is written once in a shared stylesheet', async (_, icon, inRule) => {
    const { MaskIcon } = await import('./MaskIcon');
    const { keepGlyphTexts } = await import('./icons/glyphTexts');
    // Only this address gets a text here. Its path has a colour of its own, so it is still drawn
    // as a mask, with the kept text in the rule as a data address.
    keepGlyphTexts({
      'svg/kept-coloured.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="#e33" d="M0 0h512v512H0z"/></svg>`,
    });
    const { container } = render(
      <>
        <MaskIcon icon={icon} />
        <MaskIcon icon={icon} />
      </>,
    );
    const spans = [...container.querySelectorAll('span.w-mask-icon')];
    expect(container.querySelector('svg')).toBeNull();
    // As a mask the SVG is only an image in a stylesheet, so its elements don't become part of the
    // page.
    expect(container.querySelector('script')).toBeNull();
    // The digits in the pattern tell the class of this one glyph from the common "w-mask-icon".
    const maskClass = [...spans[0].classList].find((name) => /^w-mask-\d+$/.test(name))!;
    expect(spans[1]).toHaveClass(maskClass);
    expect(spans[0].getAttribute('style') ?? '').not.toContain('mask');
    const sheet = document.head.querySelector('style[data-mask-icons]')!.textContent ?? '';
    // The brace is part of the prefix, so that "w-mask-1" doesn't also count the rule of
    // "w-mask-12".
    const rules = sheet.split('\n').filter((rule) => rule.startsWith(`.${maskClass}{`));
    expect(rules).toHaveLength(1);
    // The quote is left open because for the data cases only the start of the address is compared.
    expect(rules[0]).toContain(`mask-image:url("${inRule}`);
  });

  it('hands a plain element the classes the component draws a shipped glyph with', async () => {
    const { MaskIcon, maskIconClass } = await import('./MaskIcon');
    const { container } = render(<MaskIcon icon="svg/home-outline.svg" />);
    // The whole class string is compared, so the order of the classes counts too.
    expect(maskIconClass('svg/home-outline.svg')).toBe(container.querySelector('span')!.className);
    const other = maskIconClass('svg/cash-outline.svg');
    expect(other).not.toBe(container.querySelector('span')!.className);
    const sheet = document.head.querySelector('style[data-mask-icons]')!.textContent ?? '';
    // No component draws this glyph here, so asking for its classes has to write the rule as well.
    // The numbered class is expected in second place.
    expect(sheet).toContain(`.${other.split(' ')[1]}{`);
  });
});
