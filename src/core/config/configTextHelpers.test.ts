/*
 * Checks how configured texts turn into icons, colours and design keys, and above all what comes
 * back when a text is unusable. Icon descriptions fall back to the "blur_on" glyph, colours and
 * design labels to null, and a home section to "design_01". The fallbacks are pinned because the
 * pages draw whatever these helpers return. The icon map case changes the module's shared map,
 * while the other cases only read.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addIconMapEntries,
  fromJsonToIconData,
  getColorFromString,
  getDesignValue,
  getHomePropertyItemDesignName,
  getMaterialColor,
  iconMap,
} from './configTextHelpers';
import { cupertinoIcon, materialIcon } from '@/core/theme/icons/iconTables';

describe('fromJsonToIconData', () => {
  // The name is looked up only in the table of its own family, so a missing or foreign family
  // gives "blur_on" even for a name as common as "home".
  it.each([
    ['a Material name', '{"name":"home","fontFamily":"MaterialIcons","codePoint":1}', 'home'],
    ['an outlined variant', '{"name":"king_bed_outlined","fontFamily":"MaterialIcons"}', 'king_bed_outlined'],
    ['an iOS-style name', '{"name":"home","fontFamily":"CupertinoIcons"}', 'home'],
    ['an unknown name', '{"name":"no_such_icon","fontFamily":"MaterialIcons"}', 'blur_on'],
    ['no name', '{"fontFamily":"MaterialIcons"}', 'blur_on'],
    ['no family', '{"name":"home"}', 'blur_on'],
    ['another family', '{"name":"home","fontFamily":"FontAwesome"}', 'blur_on'],
    ['text that is not JSON', '{name: home', 'blur_on'],
    ['a JSON list', '[1]', 'blur_on'],
  ])('%s', (_case, json, name) => {
    // The row that is not JSON makes the helper warn; the mock keeps that expected warning out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(fromJsonToIconData(json).name).toBe(name);
  });

  // Glyphs are compared by their drawing (`icon`): an outlined name must differ from its plain
  // one, and an alias must share its target's.
  it('draws the outlined glyph for an outlined name and aliases as their target', () => {
    expect(materialIcon('king_bed_outlined')?.icon).not.toBe(materialIcon('king_bed')?.icon);
    expect(materialIcon('bookmark_outline')?.icon).toBe(materialIcon('bookmark_border')?.icon);
    expect(materialIcon('airplanemode_off')?.icon).toBe(materialIcon('airplanemode_inactive')?.icon);
    expect(cupertinoIcon('house')?.icon).toBe(cupertinoIcon('home')?.icon);
    expect(cupertinoIcon('cart')?.icon).toBe(cupertinoIcon('shopping_cart')?.icon);
  });
});

describe('iconMap', () => {
  // The map is one object for the whole module, so the built-in entry has to be checked before the
  // new entries are laid over it, and the replacements stay in place afterwards.
  it('lets the shell replace a built-in entry', () => {
    expect(iconMap['Bedrooms'].name).toBe('king_bed_outlined');
    addIconMapEntries({
      Bedrooms: 'data:image/svg+xml;utf8,<svg/>',
      Gym: 'business-outline',
      Pool: 'pool',
      Bar: 'x',
    });
    expect(iconMap['Bedrooms'].icon).toBe('data:image/svg+xml;utf8,<svg/>');
    expect(iconMap['Gym'].icon).toBe(materialIcon('business_outlined')?.icon);
    expect(iconMap['Pool'].icon).toBe(materialIcon('pool')?.icon);
    // "x" names no icon, yet the label still gets an entry, drawn as the fallback.
    expect(iconMap['Bar'].name).toBe('blur_on');
  });
});

describe('colours from text', () => {
  it.each([
    ['#FFFFFFFF', 0xffffffff],
    ['#00000000', 0x00000000],
    ['#FFE91E63', 0xffe91e63],
    ['#25ADDE', 0xff25adde],
    ['#e91e63', 0xffe91e63],
    ['FFE91E63', null],
    ['#GG0000', null],
    ['#FFF', null],
    ['', null],
  ])('%s', (text, color) => {
    expect(getColorFromString(text)).toBe(color);
  });

  // The text's own alpha (00 here) is dropped and each shade sets its own: 0x1a is about 10%, 0x99
  // is 60% and 0xff is opaque.
  it('makes ten shades by alpha whatever the alpha given', () => {
    const swatch = getMaterialColor('#0025ADDE');
    expect(swatch?.shades[50]).toBe(0x1a25adde);
    expect(swatch?.shades[500]).toBe(0x9925adde);
    expect(swatch?.shades[900]).toBe(0xff25adde);
    expect(getMaterialColor('red')).toBeNull();
  });
});

describe('design names', () => {
  it.each([
    ['Design # 02', 'design_02'],
    ['design_02', 'design_02'],
    ['price_max', 'price_max'],
    ['', null],
    [null, null],
  ])('%s', (label, key) => {
    expect(getDesignValue(label)).toBe(key);
  });

  // For the hook's design, the section's title is the design name and passes through unchanged.
  it('takes the card design of a home section', () => {
    expect(getHomePropertyItemDesignName({})).toBe('design_01');
    expect(getHomePropertyItemDesignName({ layout_design: 'Design # 05' })).toBe('design_05');
    expect(getHomePropertyItemDesignName({ layout_design: 'item_design_from_hook', title: 'mine' })).toBe(
      'mine',
    );
  });
});
