/*
 * Checks how the frame picks a font family from the hook or the script direction, and how that
 * family becomes a CSS stack.
 */
import { describe, expect, it } from 'vitest';
import { cssFontStack, fontFamilyFor } from './frame';
import { makeLocale } from './localisation/locale';

describe('font family of the frame', () => {
  // An empty hook answer counts as none, just like a missing hook, and the direction then decides;
  // `iw` is right-to-left, so it gets Cairo as `ar` does.
  it.each([
    { hook: () => 'IBM_Plex_Sans', code: 'ar', family: 'IBM_Plex_Sans' },
    { hook: () => 'IBM_Plex_Sans', code: 'en', family: 'IBM_Plex_Sans' },
    { hook: () => '', code: 'ar', family: 'Cairo' },
    { hook: () => '', code: 'iw', family: 'Cairo' },
    { hook: () => '', code: 'en', family: 'Rubik' },
    { hook: null, code: 'en', family: 'Rubik' },
  ])('$code with hook answer $hook gives $family', ({ hook, code, family }) => {
    expect(fontFamilyFor(makeLocale(code), hook)).toBe(family);
  });

  // Only IBM Plex Sans gives way to the Arabic face in right-to-left text; Cairo stays first. The
  // quote in `Ru"bik` is removed because it would end the quoted CSS name early.
  it.each([
    {
      family: 'IBM_Plex_Sans',
      rtl: false,
      stack: '"IBM Plex Sans", "IBM Plex Sans Arabic", system-ui, sans-serif',
    },
    {
      family: 'IBM_Plex_Sans',
      rtl: true,
      stack: '"IBM Plex Sans Arabic", "IBM Plex Sans", system-ui, sans-serif',
    },
    { family: 'Cairo', rtl: true, stack: '"Cairo", "IBM Plex Sans Arabic", system-ui, sans-serif' },
    { family: 'Ru"bik', rtl: false, stack: '"Rubik", "IBM Plex Sans Arabic", system-ui, sans-serif' },
  ])('turns $family (rtl: $rtl) into the CSS stack $stack', ({ family, rtl, stack }) => {
    expect(cssFontStack(family, rtl)).toBe(stack);
  });
});
