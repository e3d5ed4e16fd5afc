/*
 * Checks how a marker's title and the cluster disc's style come out of the shell's settings. The
 * title tests put a hook, or null, into HooksConfigurations and then call readMapHooks, which
 * copies the slots at that moment, so the hook must be set first. The style tests call
 * clusterStyleOf directly with plain objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import { Article } from '@/data/records/Article';
import { clusterStyleOf, readMapHooks } from './markerIcons';

// The hook slots are shared by all tests here, so a title hook left set would leak into the next
// one.
afterEach(() => HooksConfigurations.reset());

describe("the markers' title", () => {
  const long = 'ب'.repeat(60_000);
  it.each([
    { name: "a listing's long unbroken title", title: long, hook: null },
    { name: "the shell's long title", title: 'x', hook: () => long },
  ])('is cut as a card cuts it: $name', ({ title, hook }) => {
    HooksConfigurations.markerTitle = hook;
    const shown = readMapHooks({} as HookBuildContext).title(new Article({ id: 1, title }));
    // 300 graphemes with the ellipsis, as on the card.
    expect(shown).toBe(`${'ب'.repeat(299)}…`);
  });

  it.each([
    { title: 'فيلا للبيع', hooked: false, shown: 'فيلا للبيع' },
    { title: 'فيلا', hooked: true, shown: 'فيلا!' },
    { title: undefined, hooked: false, shown: '' },
  ])('keeps a short title whole: $title', ({ title, hooked, shown }) => {
    HooksConfigurations.markerTitle = hooked ? (_c, a) => `${a.title}!` : null;
    expect(readMapHooks({} as HookBuildContext).title(new Article({ id: 1, title }))).toBe(shown);
  });
});

describe('the cluster style of the shell', () => {
  it('takes entries of the right kind and ignores the others', () => {
    // 7 is no string, so the text stays white; the border's whole 4 is ignored and stays 10.
    const style = clusterStyleOf({
      clusterColor: '#ff0000',
      clusterTextColor: 7,
      clusterWidth: 60,
      clusterBorderWidth: 4,
    });
    expect(style).toMatchObject({ fill: '#ff0000', text: '#fff', width: 60, borderWidth: 10 });
    // The two sizes have opposite rules: width needs a whole number, border width a fractional
    // one.
    expect(clusterStyleOf({ clusterBorderWidth: 4.5, clusterWidth: 60.5 })).toMatchObject({
      width: 80,
      borderWidth: 4.5,
    });
  });

  it('falls back to the built-in disc without a style', () => {
    expect(clusterStyleOf(null)).toMatchObject({ text: '#fff', border: '#fff', width: 80, borderWidth: 10 });
  });
});
