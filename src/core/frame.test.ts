import { describe, expect, it } from 'vitest';
import { cssFontStack, fontFamilyFor } from './frame';
import { makeLocale } from './localisation/locale';

describe('font family of the frame', () => {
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

  it('turns the hook name into a CSS family with the bundled Arabic face after it', () => {
    expect(cssFontStack('IBM_Plex_Sans')).toBe(
      '"IBM Plex Sans", "IBM Plex Sans Arabic", system-ui, sans-serif',
    );
  });
});
